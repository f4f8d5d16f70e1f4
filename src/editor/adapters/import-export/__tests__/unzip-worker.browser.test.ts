// In a browser an archive is inflated in the inflate worker, with the limits and messages of the page's own
// inflation; where the worker cannot start, the page inflates it itself.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArchiveTooLargeError, Unzip } from '../index';
import { blobOf, withDeclaredSize, zipOf } from './zip-archives';

const MiB = 1024 * 1024;
const noise = (size: number, seed: number) => new Uint8Array(size).map((_, i) => ((i + seed) * 2654435761) >>> 24);
const NativeWorker = globalThis.Worker;
const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((byte, i) => byte === b[i]);

afterEach(() => vi.unstubAllGlobals());

/** Records the workers started from now on; `broken` starts each from a script that is not there. */
function watchWorkers(broken = false) {
  const started: string[] = [];
  vi.stubGlobal(
    'Worker',
    class extends NativeWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(broken ? new URL('/no-such-inflate-worker.js', location.href) : url, options);
        started.push(String(url));
      }
    },
  );
  return started;
}

async function read(blob: Blob, maxBytes?: number) {
  const unzip = new Unzip(maxBytes);
  await unzip.load(blob);
  return Promise.all([...unzip].map(async (entry) => [entry.path, new Uint8Array(await entry.content.arrayBuffer())] as const));
}

describe('inflating an archive in the inflate worker', () => {
  it('gives every entry, stored or deflated, as the archive holds it, from one worker per archive', async () => {
    const started = watchWorkers();
    const files = { 'a.txt': new TextEncoder().encode('hello'), 'b/noise.bin': noise(3 * MiB, 1), 'empty.txt': new Uint8Array(0) };
    for (const level of [0, 6] as const) {
      const entries = await read(blobOf(zipOf(files, level)));
      // Compared in a loop: a deep equality of megabytes of numbers takes the browser seconds.
      expect(entries.map(([path, bytes]) => [path, sameBytes(bytes, files[path as keyof typeof files])])).toEqual(
        Object.keys(files).map((path) => [path, true]),
      );
    }
    expect(started).toHaveLength(2);
    expect(started[0]).toMatch(/inflate\.worker/);
  });

  it.each([
    [
      'a few MiB of zeros, whatever the total bound',
      zipOf({ 'zeros.bin': new Uint8Array(4 * MiB) }),
      undefined,
      /"zeros.bin" would unpack to more than 200 times/,
    ],
    [
      'files of noise past a lowered total bound although they declare less',
      withDeclaredSize(zipOf({ 'a.bin': noise(2 * MiB, 1), 'b.bin': noise(2 * MiB, 2) }), 10),
      3 * MiB,
      /above the limit of 3 MiB\./,
    ],
    [
      'an entry that inflates past the bound although it declares less',
      withDeclaredSize(zipOf({ 'bomb.txt': new Uint8Array(10_000) }), 10),
      5_000,
      /The archive is too large/,
    ],
  ])('refuses %s with the error naming the limit', async (_, bytes, maxBytes, message) => {
    const started = watchWorkers();
    const refused = read(blobOf(bytes), maxBytes);
    await expect(refused).rejects.toBeInstanceOf(ArchiveTooLargeError);
    await expect(refused).rejects.toThrow(message);
    expect(started).toHaveLength(1);
  });

  it('refuses an entry that does not inflate, naming it', async () => {
    watchWorkers();
    const bytes = zipOf({ 'bad.txt': 'some text that deflates' });
    // The deflated data of the one entry starts after its 30-byte local header and 7-byte name.
    bytes[37] = 0xff;
    await expect(read(blobOf(bytes))).rejects.toThrow(/The archive entry "bad.txt" cannot be inflated/);
  });

  it('inflates on the page when the worker cannot start, and says so', async () => {
    const started = watchWorkers(true);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const entries = await read(blobOf(zipOf({ 'a.txt': 'hello', 'b.txt': 'world' })));
      expect(entries.map(([path, bytes]) => [path, new TextDecoder().decode(bytes)])).toEqual([
        ['a.txt', 'hello'],
        ['b.txt', 'world'],
      ]);
      expect(started).toHaveLength(1);
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/inflate worker failed.*inflating the archive on the page instead/));
    } finally {
      warn.mockRestore();
    }
  });
});
