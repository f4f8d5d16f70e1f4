import { describe, expect, it } from 'vitest';
import { isYouTubeVideoUrl, youTubeVideoIdFromUrl } from '../video-ingestion-service';

describe('video ids of watch addresses', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ&t=10', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?start=3', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/live/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/v/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=abc123', null],
    ['https://www.youtube.com/@channel', null],
    ['https://youtube.com.evil.example/watch?v=dQw4w9WgXcQ', null],
    ['javascript:alert("youtu.be/dQw4w9WgXcQ")', null],
    ['not a url', null],
  ])('%s gives %s', (url, id) => {
    expect(youTubeVideoIdFromUrl(url)).toBe(id);
    expect(isYouTubeVideoUrl(url)).toBe(id !== null);
  });
});
