import { afterEach, describe, expect, it, vi } from 'vitest';
import { startWorkersEarly, takeEarlyWorker } from '../early-workers';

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

  it('started at another address than the app now gives the worker are ended, not handed out', () => {
    startWorkersEarly(['nbstore'], scope);
    (globalThis as { environment?: unknown }).environment = { subPath: '/sub' };
    const onError = vi.fn();
    expect(takeEarlyWorker('nbstore', onError)).toBeUndefined();
    expect(FakeWorker.made[0]!.terminated).toBe(true);
  });
});
