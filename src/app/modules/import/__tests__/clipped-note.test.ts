// What a clip from outside the app may bring: names only, video ids of the video site, web sources.
import { describe, expect, it } from 'vitest';
import { clipFileName, clipVideoId, splitClipFiles, webUrl } from '../clipped-note';

describe('clip input', () => {
  it.each([
    ['images/cat.png', 'cat.png'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\me\\report.pdf', 'report.pdf'],
    ['dir/na\u0000me\u001b.txt', 'name.txt'],
    ['dir/', 'dir'],
    ['', 'attachment'],
  ])('names the file at %j %j', (path, name) => expect(clipFileName(path)).toBe(name));

  it.each([
    ['https://www.youtube.com/watch?v=aaaaaaaaaaa', 'aaaaaaaaaaa'],
    ['https://youtu.be/bbbbbbbbbbb', 'bbbbbbbbbbb'],
    ['https://m.youtube.com/watch?v=ccccccccccc&t=4', 'ccccccccccc'],
    ['https://www.youtube.com/watch?v=short', undefined],
    ['https://evil.test/?next=youtube.com/watch?v=aaaaaaaaaaa', undefined],
    ['javascript:alert(1)//youtube.com/watch?v=aaaaaaaaaaa', undefined],
    [42, undefined],
  ])('finds the video id of %j', (url, id) => expect(clipVideoId(url)).toBe(id));

  it.each([
    ['https://site.test/a', 'https://site.test/a'],
    ['http://site.test/', 'http://site.test/'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['not a url', undefined],
  ])('keeps the source %j as %j', (url, kept) => expect(webUrl(url)).toBe(kept));

  it('splits referenced files into assets and the others into media, leaving out what is no file data', () => {
    const files = splitClipFiles({
      title: 't',
      contentMarkdown: '![](images/a%20b.png) and ![](c.png)',
      attachments: { 'images/a b.png': new Blob(['a']), 'c.png': new Uint8Array([1]), 'd.mp4': new ArrayBuffer(2), 'e.txt': 'text', 'f.bin': null },
    });
    expect(Object.keys(files.assets)).toEqual(['images/a b.png', 'c.png']);
    expect(Object.keys(files.media)).toEqual(['d.mp4']);
    expect(files.media['d.mp4']!.size).toBe(2);
  });
});
