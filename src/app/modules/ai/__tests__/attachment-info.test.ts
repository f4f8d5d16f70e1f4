import type { AttachmentBlockModel } from '@editor/model';
import { describe, expect, it } from 'vitest';
import { describeAttachment, getAttachmentKind } from '../attachment-info';

const attachment = (name: string, type = '', size = 0) => ({ props: { name, type, size } }) as unknown as AttachmentBlockModel;

describe('attachment kinds and descriptions', () => {
  it.each([
    ['REPORT.PDF', '', 'pdf'],
    ['scan', 'application/pdf', 'pdf'],
    ['photo.bin', 'image/webp', 'image'],
    ['voice.M4A', '', 'audio'],
    ['clip', 'video/mp4', 'video'],
    ['movie.mkv', 'application/octet-stream', 'video'],
    ['png', '', 'image'],
    ['notes.txt', 'text/plain', 'unknown'],
  ])('%s of type "%s" is of kind %s', (name, type, kind) => {
    expect(getAttachmentKind(attachment(name, type))).toBe(kind);
  });

  it.each([
    ['a.b.c', 'a.b', 'c'],
    ['README', '', 'README'],
    ['.env', '', 'env'],
    ['report.pdf', 'report', 'pdf'],
  ])('describes %s as name "%s" and ext "%s"', (fileName, name, ext) => {
    expect(describeAttachment(attachment(fileName))).toMatchObject({ name, ext });
  });

  it('formats the size for display', () => {
    expect(describeAttachment(attachment('big.zip', 'application/zip', 1536)).size).toBe('1.5 KB');
  });
});
