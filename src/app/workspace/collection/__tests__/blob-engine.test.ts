// The blob engine: content keys, the main source before the shadows, refused writes and deletes, and
// the two-way copy between sources with its loop.
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BLOB_SYNC_INTERVAL_MS, BlobEngine } from '../blob-engine';
import { MemoryBlobSource } from '../blob-source';
import type { BlobSource } from '../blob-source';
import type { CollectionLogger } from '../collection-logger';

afterEach(() => vi.useRealTimers());

function logger() {
  return { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() } satisfies CollectionLogger;
}

function source(name: string, entries: Record<string, string> = {}, readonly = false): MemoryBlobSource {
  const made = new MemoryBlobSource();
  Object.assign(made, { name, readonly });
  for (const [key, text] of Object.entries(entries)) made.map.set(key, new Blob([text]));
  return made;
}

/** A writable in-memory source whose methods the test replaces where it wants a failure. */
function custom(name: string, overrides: Partial<BlobSource>): BlobSource {
  const base = source(name);
  return {
    name,
    readonly: false,
    get: (key) => base.get(key),
    set: (key, blob) => base.set(key, blob),
    delete: (key) => base.delete(key),
    list: () => base.list(),
    ...overrides,
  };
}

const text = async (blob: Blob | null) => (blob ? blob.text() : null);

describe('writing', () => {
  it('keys a blob given alone by the URL-safe base64 SHA-256 of its bytes, the same for the same bytes', async () => {
    const engine = new BlobEngine(source('main'), [], logger());
    const bytes = new Uint8Array([0xfb, 0xff, 0xbf, 1, 2, 3]);
    const expected = createHash('sha256').update(bytes).digest('base64').replace(/\+/g, '-').replace(/\//g, '_');
    const key = await engine.set(new Blob([bytes]));
    expect(key).toBe(expected);
    expect(await engine.set(new Blob([bytes]))).toBe(key);
    expect(await engine.set('named', new Blob(['x']))).toBe('named');
  });

  it.each([
    [
      'a read-only main',
      () => new BlobEngine(source('main', {}, true), [], logger()),
      (e: BlobEngine) => e.set(new Blob(['x'])),
      'main peer is readonly',
    ],
    [
      'a key without a value',
      () => new BlobEngine(source('main'), [], logger()),
      (e: BlobEngine) => e.set('k', undefined as never),
      'value is empty',
    ],
  ])('refuses %s', async (_label, make, write, message) => {
    await expect(write(make())).rejects.toThrow(message);
  });

  it('stores in main before returning, then in every writable shadow, logging a failed shadow', async () => {
    const log = logger();
    const failing = custom('broken', { set: () => Promise.reject(new Error('full')) });
    const shadow = source('shadow');
    const readonlyShadow = source('ro', {}, true);
    const main = source('main');
    const engine = new BlobEngine(main, [failing, shadow, readonlyShadow], log);
    await engine.set('k', new Blob(['v']));
    expect(await text(await main.get('k'))).toBe('v');
    await vi.waitFor(() => expect(log.error).toHaveBeenCalledWith('blob k update finish, but some peers failed to update'));
    expect(log.error).toHaveBeenCalledWith('Error when uploading to peer', expect.any(Error));
    expect(await text(await shadow.get('k'))).toBe('v');
    expect(await readonlyShadow.get('k')).toBeNull();
  });

  it('refuses deletion with its message and deletes nothing', async () => {
    const log = logger();
    const main = source('main', { k: 'v' });
    await new BlobEngine(main, [], log).delete('k');
    expect(log.error).toHaveBeenCalledWith(
      'You are trying to delete a blob. We do not support this feature yet. We need to wait until we implement the indexer, which will inform us which doc is using a particular blob so that we can safely delete it.',
    );
    expect(await main.get('k')).not.toBeNull();
  });
});

describe('reading', () => {
  it('asks main first, then the shadows in order; lists every key once', async () => {
    const engine = new BlobEngine(
      source('main', { a: 'main-a' }),
      [source('s1', { a: 's1-a', b: 's1-b' }), source('s2', { b: 's2-b', c: 's2-c' })],
      logger(),
    );
    expect(await Promise.all(['a', 'b', 'c', 'd'].map(async (key) => text(await engine.get(key))))).toEqual(['main-a', 's1-b', 's2-c', null]);
    expect(await engine.list()).toEqual(['a', 'b', 'c']);
  });
});

describe('sync', () => {
  it('copies what main lacks from each writable shadow and back, skipping read-only shadows', async () => {
    const main = source('main', { m: 'from main' });
    const shadow = source('shadow', { s: 'from shadow' });
    const readonlyShadow = source('ro', { r: 'read-only' }, true);
    await new BlobEngine(main, [readonlyShadow, shadow], logger()).sync();
    expect((await main.list()).sort()).toEqual(['m', 's']);
    expect((await shadow.list()).sort()).toEqual(['m', 's']);
    expect(await readonlyShadow.list()).toEqual(['r']);
  });

  it('logs a failed key and goes on with the next; a shadow that cannot list is skipped', async () => {
    const log = logger();
    const main = source('main', { bad: 'x', good: 'y' });
    const stored = new Map<string, Blob>();
    const picky = custom('picky', {
      list: async () => [],
      set: async (key, blob) => {
        if (key === 'bad') throw new Error('refused');
        stored.set(key, blob);
        return key;
      },
    });
    const unlistable = custom('gone', { list: () => Promise.reject(new Error('offline')) });
    await new BlobEngine(main, [unlistable, picky], log).sync();
    expect([...stored.keys()]).toEqual(['good']);
    expect(log.error).toHaveBeenCalledWith('error when sync', expect.any(Error));
    expect(log.error).toHaveBeenCalledWith('error when sync bad from [main] to [picky]', expect.any(Error));
  });

  it('does nothing with a read-only main', async () => {
    const shadow = source('shadow', { s: 'x' });
    const main = source('main', {}, true);
    await new BlobEngine(main, [shadow], logger()).sync();
    expect(await main.list()).toEqual([]);
  });

  it('start runs sync at once and again 60 000 ms after each run, also after a failed one, until stop', async () => {
    vi.useFakeTimers();
    const log = logger();
    const engine = new BlobEngine(source('main'), [], log);
    const sync = vi.spyOn(engine, 'sync').mockRejectedValueOnce(new Error('offline')).mockResolvedValue();
    engine.start();
    engine.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(log.error).toHaveBeenCalledWith('sync blob error', expect.any(Error));
    await vi.advanceTimersByTimeAsync(BLOB_SYNC_INTERVAL_MS - 1);
    expect(sync).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sync).toHaveBeenCalledTimes(2);
    engine.stop();
    await vi.advanceTimersByTimeAsync(BLOB_SYNC_INTERVAL_MS * 3);
    expect(sync).toHaveBeenCalledTimes(2);
    expect(vi.getTimerCount()).toBe(0);
  });
});
