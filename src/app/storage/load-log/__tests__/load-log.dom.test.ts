import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectWorkerLoadLogs } from '../load-log-collector';
import { LOAD_LOG_KEY, readStoredLoadLog } from '../load-log-store';
import { recordLoadLog } from '../record-load-log';
import { eventually } from '../../__tests__/eventually';

let warn: ReturnType<typeof vi.spyOn>;
const stops: Array<() => void> = [];

beforeEach(() => {
  localStorage.clear();
  globalThis.__qvLoadLog = undefined;
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  vi.restoreAllMocks();
});

const stored = () => readStoredLoadLog(localStorage) as Array<Record<string, unknown>>;

describe('recording in a page', () => {
  it('builds the entry, warns with it and keeps it in the global array and local storage', () => {
    const entry = recordLoadLog('app-start', { route: '/workspace/w1', where: 'entry' });
    expect(entry).toMatchObject({ event: 'app-start', route: '/workspace/w1', where: 'entry' });
    expect(entry.at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Number.isInteger(entry.sinceStartMs)).toBe(true);
    expect(recordLoadLog('second').where).toBe('page');
    expect(warn).toHaveBeenCalledWith('[load-log] app-start', JSON.stringify(entry));
    expect(globalThis.__qvLoadLog?.map((e) => e.event)).toEqual(['app-start', 'second']);
    expect(stored()).toEqual([entry, globalThis.__qvLoadLog![1]]);
  });

  it('keeps the last 200 entries in memory and in local storage', () => {
    for (let i = 0; i < 250; i++) recordLoadLog('tick', { i });
    const expected = Array.from({ length: 200 }, (_, n) => n + 50);
    expect(globalThis.__qvLoadLog?.map((e) => e.i)).toEqual(expected);
    expect(stored().map((e) => e.i)).toEqual(expected);
  });

  it.each([
    ['an object', '{"event":"x"}'],
    ['not JSON', 'oops'],
    ['a number', '42'],
  ])('counts a stored value that is %s as empty', (_what, text) => {
    localStorage.setItem(LOAD_LOG_KEY, text);
    recordLoadLog('after-bad-value');
    expect(stored().map((e) => e.event)).toEqual(['after-bad-value']);
  });

  it('never fails its caller when local storage refuses the write', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota exceeded', 'QuotaExceededError');
    });
    expect(recordLoadLog('full-storage').event).toBe('full-storage');
    expect(globalThis.__qvLoadLog?.map((e) => e.event)).toEqual(['full-storage']);
  });

  it('keeps an entry whose fields cannot be written as JSON', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => recordLoadLog('cyclic', { cyclic })).not.toThrow();
    expect(globalThis.__qvLoadLog?.map((e) => e.event)).toEqual(['cyclic']);
  });
});

describe('collecting worker entries without a lock service', () => {
  it('appends each entry at once and ignores messages that are not entries', async () => {
    stops.push(collectWorkerLoadLogs({ localStorage, BroadcastChannel }));
    const worker = new BroadcastChannel(LOAD_LOG_KEY);
    stops.push(() => worker.close());
    for (const message of [null, 'connection-timeout', { event: 7 }, ['event'], { at: 'x' }]) worker.postMessage(message);
    const entry = { at: '2026-01-01T00:00:00.000Z', event: 'storage-open', where: 'DedicatedWorker', sinceStartMs: 12 };
    worker.postMessage(entry);
    await eventually(() => expect(stored()).toEqual([entry]));
  });

  it('does nothing where broadcast channels are missing', () => {
    const stop = collectWorkerLoadLogs({ localStorage });
    expect(stop).toBeTypeOf('function');
    stop();
  });
});
