import type { ViteDevServer } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import { pdfAssetFiles, pdfAssetsPlugin } from '../pdf-assets';

type Middleware = (
  request: { url?: string },
  response: { setHeader: (name: string, value: string) => void; end: (body: Buffer) => void },
  next: () => void,
) => void;

// The dev server's answer to a path: the bytes served, or null when the request goes on to the next handler.
function serve(path: string): { type: string; size: number } | null {
  let middleware: Middleware | undefined;
  const server = { middlewares: { use: (handler: Middleware) => (middleware = handler) } } as unknown as ViteDevServer;
  (pdfAssetsPlugin().configureServer as (server: ViteDevServer) => void)(server);
  let answer: { type: string; size: number } | null = null;
  let type = '';
  const next = vi.fn();
  middleware!({ url: path }, { setHeader: (_name, value) => (type = value), end: (body) => (answer = { type, size: body.length }) }, next);
  return answer;
}

describe("pdf.js's assets served by the app", () => {
  it("lists the package's character maps, standard fonts and decoders", () => {
    const files = pdfAssetFiles();
    expect(files.has('standard_fonts/LiberationSans-Regular.ttf')).toBe(true);
    expect(files.has('wasm/openjpeg.wasm')).toBe(true);
    expect([...files.keys()].some((name) => name.startsWith('cmaps/') && name.endsWith('.bcmap'))).toBe(true);
  });

  it.each([
    ['a standard font', '/pdfjs/standard_fonts/FoxitSerif.pfb', 'application/octet-stream'],
    ['a decoder', '/pdfjs/wasm/openjpeg.wasm', 'application/wasm'],
  ])('answers %s', (_name, path, type) => {
    expect(serve(path)).toEqual({ type, size: expect.any(Number) });
    expect(serve(path)!.size).toBeGreaterThan(0);
  });

  it.each([
    ['a path out of the folders', '/pdfjs/../package.json'],
    ['an encoded path out of the folders', '/pdfjs/standard_fonts/..%2F..%2Fpackage.json'],
    ['a file the package does not ship', '/pdfjs/cmaps/missing.bcmap'],
    ['another path', '/fonts/Inter-Regular.woff2'],
  ])('leaves %s to the next handler', (_name, path) => {
    expect(serve(path)).toBeNull();
  });
});
