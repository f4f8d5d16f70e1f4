// Files a user attaches to an agent chat: sizes at the edge, images and binary files refused.
import { describe, expect, it } from 'vitest';

import { attachedFileText, readChatTextFile } from '../read-chat-text-file';

describe('readChatTextFile', () => {
  it('accepts a text file of exactly 200,000 bytes', async () => {
    const text = 'a'.repeat(200_000);
    await expect(readChatTextFile(new File([text], 'a.log', { type: 'text/plain' }))).resolves.toEqual({ name: 'a.log', text });
  });

  it.each([
    ['one byte too many', new File(['a'.repeat(200_001)], 'a.log'), 'a.log is 200 KB; files up to 200 KB can be sent.'],
    ['a large file', new File(['a'.repeat(1_250_000)], 'big.csv'), 'big.csv is 1250 KB; files up to 200 KB can be sent.'],
    [
      'an image',
      new File(['x'], 'shot.png', { type: 'image/png' }),
      'shot.png is an image. This chat can only read text files: logs, code, Markdown, JSON, CSV.',
    ],
    ['a text with NUL', new File(['ab\u0000cd'], 'data.bin'), "data.bin isn't a text file. This chat can only read text files."],
  ])('refuses %s', async (_, file, message) => {
    await expect(readChatTextFile(file)).rejects.toThrow(message);
  });
});

describe('attachedFileText', () => {
  it('fences the file ahead of the typed text, with a longer fence when the file holds one', () => {
    expect(attachedFileText({ name: 'a.log', text: 'x' }, 'why?')).toBe('Attached a.log:\n\n```\nx\n```\n\nwhy?');
    expect(attachedFileText({ name: 'b.md', text: '```js\n```' }, '')).toBe('Attached b.md:\n\n````\n```js\n```\n````');
  });
});
