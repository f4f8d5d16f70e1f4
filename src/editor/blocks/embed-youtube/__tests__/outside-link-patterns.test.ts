import { describe, expect, it } from 'vitest';
import { FIGMA_LINK_PATTERN } from '../../embed-figma/figma-link';
import { LOOM_LINK_PATTERN } from '../../embed-loom/loom-link';
import { YOUTUBE_LINK_PATTERN } from '../youtube-link';

const KEY = 'abcdefghijklmnopqrstuv'; // 22 characters, the shortest key

describe('FIGMA_LINK_PATTERN', () => {
  it.each([
    [`https://www.figma.com/file/${KEY}`, true],
    [`https://www.figma.com/design/${KEY}/Title?node-id=1-2&t=x`, true],
    [`https://embed.figma.com/proto/${KEY}/`, true],
    [`http://www.figma.com/file/${KEY}`, false],
    [`https://figma.com/file/${KEY}`, false],
    [`https://www.figma.com/file/${KEY.slice(1)}`, false],
    [`https://www.figma.com/file/${KEY}?node-id=1-2`, false],
    [`https://www.figma.com/file/${KEY}#frame`, false],
    [`https://www.figma.com/file/${'a'.repeat(129)}`, false],
  ])('%s matches: %s', (url, matches) => {
    expect(FIGMA_LINK_PATTERN.test(url)).toBe(matches);
  });
});

describe('LOOM_LINK_PATTERN', () => {
  it.each([
    ['https://www.loom.com/share/0281766fa2d04bb788eaf19e65135184', '0281766fa2d04bb788eaf19e65135184'],
    ['https://www.loom.com/share/abc123-my-recording?sid=9', 'abc123'],
    ['loom.com/share/xyz', 'xyz'],
    ['see http://loom.com/share/A1b2 here', 'A1b2'],
    ['https://www.loom.com/embed/abc', undefined],
    ['https://www.loom.com/share/', undefined],
  ])('%s gives %s', (url, id) => {
    expect(LOOM_LINK_PATTERN.exec(url)?.[1]).toBe(id);
  });
});

describe('YOUTUBE_LINK_PATTERN', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&feature=youtu.be', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?t=10', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/shorts/abc_DEF-12', 'abc_DEF-12'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?start=3', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?v=mobile1', 'mobile1'],
    ['youtube.com/watch?v=bare', 'bare'],
    ['https://www.youtube.com/@someone/videos', 'videos'],
    ['https://www.youtube.com/', undefined],
    ['https://vimeo.com/12345', undefined],
  ])('%s gives %s', (url, id) => {
    expect(YOUTUBE_LINK_PATTERN.exec(url)?.[1]).toBe(id);
  });
});
