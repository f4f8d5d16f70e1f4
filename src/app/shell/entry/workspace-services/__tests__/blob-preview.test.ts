// Hydrating blobs that members uploaded: the detected type names the file, and only inert types keep
// their MIME type on the object URL.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hydrateBlobRecord, previewMimeType } from '../blob-preview';

afterEach(() => vi.restoreAllMocks());

const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1, 8, 6, 0, 0, 0,
]);
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';
const record = (mime: string) => ({ key: 'k', mime, size: 1, createdAt: new Date(0) });

/** Hydrates `content` stored with `mime`, and returns the result with the type the object URL was made with. */
async function hydrate(content: BlobPart, mime: string, signal?: AbortSignal) {
  const made: Blob[] = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    made.push(blob as Blob);
    return `blob:test/${made.length}`;
  });
  const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  const hydrated = await hydrateBlobRecord(record(mime), async () => new Blob([content]), signal);
  return { hydrated, urlTypes: made.map((blob) => blob.type), revoke };
}

describe('hydrateBlob', () => {
  it.each([
    ['an undetectable text/plain', 'hello', 'text/plain', { type: 'txt', mime: 'text/plain', extension: undefined }, 'text/plain'],
    ['neither a type nor a MIME', 'hello', '', { type: 'unknown', mime: 'unknown', extension: undefined }, 'application/octet-stream'],
    ['a PNG without a stored MIME', PNG, '', { type: 'png', mime: 'image/png', extension: 'png' }, 'image/png'],
    ['an SVG', SVG, 'image/svg+xml', { type: 'unknown', mime: 'image/svg+xml', extension: undefined }, 'application/octet-stream'],
    [
      'an HTML page',
      '<html><script>x()</script></html>',
      'text/html',
      { type: 'txt', mime: 'text/html', extension: undefined },
      'application/octet-stream',
    ],
  ])('%s', async (_name, content, mime, expected, urlType) => {
    const { hydrated, urlTypes } = await hydrate(content, mime);
    expect(hydrated).toMatchObject({ key: 'k', url: 'blob:test/1', type: expected.type, mime: expected.mime });
    expect(hydrated?.extension).toBe(expected.extension);
    expect(urlTypes).toEqual([urlType]);
  });

  it('gives null and makes no URL when aborted while reading', async () => {
    const controller = new AbortController();
    const made = vi.spyOn(URL, 'createObjectURL');
    const hydrated = await hydrateBlobRecord(
      record('image/png'),
      async () => {
        controller.abort();
        return new Blob([PNG]);
      },
      controller.signal,
    );
    expect(hydrated).toBeNull();
    expect(made).not.toHaveBeenCalled();
  });

  it('gives null for a blob without content, and revokes its URL on dispose', async () => {
    expect(await hydrateBlobRecord(record('image/png'), async () => null)).toBeNull();
    const { hydrated, revoke } = await hydrate(PNG, 'image/png');
    hydrated!.dispose();
    expect(revoke).toHaveBeenCalledWith('blob:test/1');
  });
});

describe('previewMimeType', () => {
  it.each([
    ['image/jpeg', 'image/jpeg'],
    ['IMAGE/SVG+XML', 'application/octet-stream'],
    ['video/mp4', 'video/mp4'],
    ['audio/ogg', 'audio/ogg'],
    ['application/pdf', 'application/pdf'],
    ['text/plain; charset=utf-8', 'text/plain; charset=utf-8'],
    ['text/javascript', 'application/octet-stream'],
    ['application/xhtml+xml', 'application/octet-stream'],
    ['unknown', 'application/octet-stream'],
  ])('%s → %s', (mime, expected) => expect(previewMimeType(mime)).toBe(expected));
});
