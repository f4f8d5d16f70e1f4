import { describe, expect, it, vi } from 'vitest';
import { lazyLoader } from '../latex/lazy-loader';

describe('lazyLoader', () => {
  it('loads once for any number of callers and is known synchronously afterwards', async () => {
    const make = vi.fn(async () => 'renderer');
    const loader = lazyLoader(make);
    expect(loader.loaded()).toBeNull();
    expect(make).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([loader.load(), loader.load()]);
    expect([a, b, loader.loaded()]).toEqual(['renderer', 'renderer', 'renderer']);
    await loader.load();
    expect(make).toHaveBeenCalledTimes(1);
  });

  // A chunk that fails to fetch once (offline, a new deployment) must not stay failed for the whole session.
  it('tries again after a failed load', async () => {
    const make = vi.fn().mockRejectedValueOnce(new Error('fetch failed')).mockResolvedValueOnce('renderer');
    const loader = lazyLoader<string>(make);
    await expect(loader.load()).rejects.toThrow('fetch failed');
    expect(loader.loaded()).toBeNull();
    await expect(loader.load()).resolves.toBe('renderer');
    expect(make).toHaveBeenCalledTimes(2);
  });
});
