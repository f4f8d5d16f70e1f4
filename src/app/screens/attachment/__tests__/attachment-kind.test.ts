import { describe, expect, it } from 'vitest';
import { getAttachmentKind, safeDownloadName } from '../attachment-kind';

const attachment = (type: string, name: string) => ({ props: { type, name } }) as Parameters<typeof getAttachmentKind>[0];

describe('getAttachmentKind', () => {
  it.each([
    ['image/png', 'a.bin', 'image'],
    ['audio/mpeg', 'a.bin', 'audio'],
    ['video/mp4', 'a.bin', 'video'],
    ['application/pdf', 'a.bin', 'pdf'],
    // The MIME type decides before the name does.
    ['image/jpeg', 'scan.pdf', 'image'],
  ])('by MIME type %s', (type, name, kind) => {
    expect(getAttachmentKind(attachment(type, name))).toBe(kind);
  });

  it.each([
    ['photo.JPEG', 'image'],
    ['drawing.svg', 'image'],
    ['song.opus', 'audio'],
    ['clip.3gp', 'video'],
    ['report.final.pdf', 'pdf'],
    ['notes.docx', 'unknown'],
    ['README', 'unknown'],
    ['archive.pdf.zip', 'unknown'],
  ])('by the extension of %s', (name, kind) => {
    expect(getAttachmentKind(attachment('application/octet-stream', name))).toBe(kind);
  });
});

describe('the download name', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', '....etcpasswd'],
    ['C:\\temp\\evil.pdf', 'C:tempevil.pdf'],
    ['line\nbreak\u0000.pdf', 'linebreak.pdf'],
    ['..', 'attachment'],
    ['', 'attachment'],
  ])('of %j is %j', (name, expected) => {
    expect(safeDownloadName(name)).toBe(expected);
  });
});
