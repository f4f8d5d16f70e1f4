import { describe, expect, it, vi } from 'vitest';
import { CLIP_BASE_URL_KEY, clipBaseUrl } from '../link-card-service';
import { downloadVideo, videoBackupCaption, videoFileName } from '../video-backup';

const VIDEO = 'https://youtu.be/dQw4w9WgXcQ';

describe('video downloads through the clip service', () => {
  it('asks for the address with a positive limit only, and reads the percent-encoded title', async () => {
    const fetcher = vi.fn(
      async (_url: string) => new Response(new Uint8Array([1, 2, 3]), { headers: { 'x-video-title': 'A%20song%20%26%20dance' } }),
    );
    const first = await downloadVideo('https://clip.example', VIDEO, 5_000, fetcher as typeof fetch);
    await downloadVideo('https://clip.example', VIDEO, 0, fetcher as typeof fetch);
    expect(fetcher.mock.calls.map(([url]) => url)).toEqual([
      `https://clip.example/clip/video?url=${encodeURIComponent(VIDEO)}&maxBytes=5000`,
      `https://clip.example/clip/video?url=${encodeURIComponent(VIDEO)}`,
    ]);
    expect([first.title, first.blob.size]).toEqual(['A song & dance', 3]);
  });

  it.each([
    ['no title header', undefined, 'YouTube video'],
    ['a title that does not decode', '100%', '100%'],
  ])('takes %s as %s', async (_, header, title) => {
    const fetcher = async () => new Response('x', { headers: header === undefined ? {} : { 'x-video-title': header } });
    expect((await downloadVideo('https://clip.example', VIDEO, undefined, fetcher as typeof fetch)).title).toBe(title);
  });

  it.each([
    ['the service error', new Response(JSON.stringify({ error: 'Video too large' }), { status: 413 }), 'Video too large'],
    ['the status without one', new Response('<html>', { status: 502 }), 'Video download failed (502)'],
  ])('fails with %s', async (_, response, message) => {
    await expect(downloadVideo('https://clip.example', VIDEO, undefined, (async () => response) as typeof fetch)).rejects.toThrow(message);
  });
});

describe('backup captions and file names', () => {
  it('captions every address form of one video alike', () => {
    expect(videoBackupCaption('dQw4w9WgXcQ')).toBe('Backup of https://www.youtube.com/watch?v=dQw4w9WgXcQ');
  });

  it.each([
    ['My: "clip" / part <1>?', 'My clip part 1.mp4'],
    ['  spaced \t out  ', 'spaced out.mp4'],
    ['\\/:*?"<>|', 'YouTube video.mp4'],
  ])('names %j as %j', (title, name) => {
    expect(videoFileName(title)).toBe(name);
  });
});

describe('the clip base URL', () => {
  const storage = (value: string | null) => ({ getItem: (key: string) => (key === CLIP_BASE_URL_KEY ? value : null) });

  it.each([
    ['https://clip.example//', 'https://clip.example'],
    ['  ', undefined],
    [null, undefined],
  ])('reads %j as %j', (value, base) => {
    expect(clipBaseUrl(storage(value))).toBe(base);
  });

  it('reads blocked storage as unset', () => {
    expect(
      clipBaseUrl({
        getItem: () => {
          throw new DOMException('blocked', 'SecurityError');
        },
      }),
    ).toBeUndefined();
  });
});
