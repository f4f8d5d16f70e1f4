import { afterEach, describe, expect, it, vi } from 'vitest';
import { startAppWorker, startWorkersEarly, takeEarlyWorker } from '../early-workers';

class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  terminated = false;
  constructor(
    readonly url: string,
    readonly options: WorkerOptions,
  ) {
    super();
    FakeWorker.made.push(this);
  }
  terminate() {
    this.terminated = true;
  }
}

const scope = { Worker: FakeWorker as unknown as typeof Worker };

afterEach(() => {
  // Hands out whatever a case left started, so the next starts afresh.
  for (const worker of FakeWorker.made) takeEarlyWorker(worker.options.name!, () => {});
  FakeWorker.made = [];
  delete (globalThis as { environment?: unknown }).environment;
});

describe('workers started early', () => {
  it('are handed out once each, with the failures of their script from before the handover', () => {
    startWorkersEarly(['nbstore', 'workspace-profile'], scope);
    startWorkersEarly(['nbstore'], scope);
    expect(FakeWorker.made.map((worker) => [worker.url, worker.options])).toEqual([
      ['/js/nbstore-0.26.3.worker.js', { type: 'module', name: 'nbstore' }],
      ['/js/workspace-profile-0.26.3.worker.js', { type: 'module', name: 'workspace-profile' }],
    ]);
    const [nbstore] = FakeWorker.made;
    const early = new ErrorEvent('error', { message: 'did not load' });
    nbstore!.dispatchEvent(early);

    const heard: ErrorEvent[] = [];
    expect(takeEarlyWorker('nbstore', (event) => heard.push(event))).toBe(nbstore);
    const later = new ErrorEvent('error', { message: 'threw' });
    nbstore!.dispatchEvent(later);
    expect(heard).toEqual([early, later]);
    expect(takeEarlyWorker('nbstore', () => {})).toBeUndefined();
    expect(takeEarlyWorker('turbo-painter', () => {})).toBeUndefined();
  });

  it('are what the app starts first, then it starts its own, each telling its failures', () => {
    vi.stubGlobal('Worker', FakeWorker);
    try {
      startWorkersEarly(['nbstore'], scope);
      const heard: string[] = [];
      const first = startAppWorker('nbstore', (event) => heard.push(event.message));
      const second = startAppWorker('nbstore', (event) => heard.push(event.message));
      expect([first, second]).toEqual(FakeWorker.made);
      expect(FakeWorker.made[1]!.options).toEqual({ type: 'module', name: 'nbstore' });
      second.dispatchEvent(new ErrorEvent('error', { message: 'threw' }));
      expect(heard).toEqual(['threw']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('started at another address than the app now gives the worker are ended, not handed out', () => {
    startWorkersEarly(['nbstore'], scope);
    (globalThis as { environment?: unknown }).environment = { subPath: '/sub' };
    const onError = vi.fn();
    expect(takeEarlyWorker('nbstore', onError)).toBeUndefined();
    expect(FakeWorker.made[0]!.terminated).toBe(true);
  });
});
