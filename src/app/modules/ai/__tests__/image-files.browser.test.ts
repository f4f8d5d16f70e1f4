// Image files for AI requests: outside URLs only through the image proxy (an answer must never make
// the browser contact another host), same-origin ones read directly, any response redrawn as PNG.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canvasToBlob, fetchImageToFile } from '../image-files';

afterEach(() => vi.restoreAllMocks());

const OUTSIDE = 'http://outside.test/cat.png';
const PROXY = `${location.origin}/image-proxy-fake`;

async function pngBytes(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 3;
  canvas.height = 2;
  canvas.getContext('2d')!.fillRect(0, 0, 3, 2);
  return (await canvasToBlob(canvas))!;
}

/** Answers fetches by URL and records every URL the browser was asked to read, by fetch or by an image. */
function fakeNetwork(answer: (url: string) => Response) {
  const requested: string[] = [];
  vi.spyOn(window, 'fetch').mockImplementation(async (input) => {
    const url = String(input);
    requested.push(url);
    return answer(url);
  });
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, value: string) {
    if (!value.startsWith('data:')) requested.push(value);
    src.set!.call(this, value);
  });
  return requested;
}

const fromOutside = (requested: string[]) => requested.filter((url) => url.startsWith('http://outside.test'));

describe('fetchImageToFile', () => {
  it('reads a same-origin URL directly', async () => {
    const png = await pngBytes();
    const requested = fakeNetwork(() => new Response(png, { status: 200 }));
    const file = await fetchImageToFile(`${location.origin}/pictures/a.png`, 'a.png', PROXY);
    expect(requested).toEqual([`${location.origin}/pictures/a.png`]);
    expect([file?.name, file?.type]).toEqual(['a.png', 'image/png']);
  });

  it('reads an outside URL only through the proxy', async () => {
    const png = await pngBytes();
    const requested = fakeNetwork((url) => (url.startsWith(PROXY) ? new Response(png, { status: 200 }) : Response.error()));
    const file = await fetchImageToFile(OUTSIDE, 'cat.png', PROXY);
    expect(requested).toEqual([`${PROXY}?url=${encodeURIComponent(OUTSIDE)}`]);
    expect(file?.name).toBe('cat.png');
  });

  it('falls back to loading the proxied URL, never the outside one, when the proxy fails', async () => {
    const requested = fakeNetwork(() => new Response('down', { status: 502 }));
    const file = await fetchImageToFile(OUTSIDE, 'cat.png', PROXY);
    expect(file).toBeNull();
    expect(fromOutside(requested)).toEqual([]);
    expect(requested.length).toBeGreaterThan(1);
  });

  it('gives nothing for an outside URL when no proxy is configured', async () => {
    const requested = fakeNetwork(() => new Response('x'));
    expect(await fetchImageToFile(OUTSIDE, 'cat.png', '')).toBeNull();
    expect(requested).toEqual([]);
  });

  it('redraws a response that is no image as a PNG named as asked', async () => {
    const bytes = await (await pngBytes()).arrayBuffer();
    fakeNetwork(() => new Response(new Blob([bytes], { type: 'application/octet-stream' }), { status: 200 }));
    const file = await fetchImageToFile(`${location.origin}/blob-of-unknown-type`, 'picture.png', PROXY);
    expect([file?.name, file?.type]).toEqual(['picture.png', 'image/png']);
    const bitmap = await createImageBitmap(file!);
    expect([bitmap.width, bitmap.height]).toEqual([3, 2]);
  });
});
