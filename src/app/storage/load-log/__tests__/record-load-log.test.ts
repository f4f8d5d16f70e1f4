import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LoadLogEntry } from '../load-log-store';
import { LOAD_LOG_KEY } from '../load-log-store';
import { recordLoadLog } from '../record-load-log';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('recording outside a page', () => {
  it('posts the entry on the load-log channel and names its context "worker"', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = new BroadcastChannel(LOAD_LOG_KEY);
    try {
      const received = new Promise<LoadLogEntry>((resolve) => {
        page.onmessage = (message: MessageEvent<LoadLogEntry>) => resolve(message.data);
      });
      const entry = recordLoadLog('storage-worker-start', { store: 'workspace:local:w1' });
      expect(entry.where).toBe('worker');
      expect(await received).toEqual(entry);
      expect(globalThis.__qvLoadLog?.at(-1)).toEqual(entry);
    } finally {
      page.close();
    }
  });
});
