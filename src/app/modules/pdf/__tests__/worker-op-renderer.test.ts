import type { OpEndpoint } from '@app/infra';
import { describe, expect, it, vi } from 'vitest';
import { WorkerOpRenderer } from '../worker-op-renderer';

function fakeWorker() {
  const endpoint = {
    postMessage: vi.fn(),
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
    terminate: vi.fn(),
  };
  return endpoint as typeof endpoint & OpEndpoint;
}

function renderer() {
  const worker = fakeWorker();
  const start = vi.fn(() => worker);
  return { renderer: new WorkerOpRenderer<{ open: [string, number] }>('pdf', start), worker, start };
}

describe('WorkerOpRenderer', () => {
  it('starts the worker of its name', () => {
    const { start } = renderer();
    expect(start).toHaveBeenCalledExactlyOnceWith('pdf');
  });

  it('shares one initialisation between callers', async () => {
    const { renderer: subject } = renderer();
    const init = vi.fn(async () => {});
    await Promise.all([subject.ensureInitialized(init), subject.ensureInitialized(init)]);
    await subject.ensureInitialized(init);
    expect(init).toHaveBeenCalledOnce();
  });

  it('runs the initialisation again after it failed, and after a reset', async () => {
    const { renderer: subject } = renderer();
    const init = vi.fn().mockRejectedValueOnce(new Error('no worker')).mockResolvedValue(undefined);
    await expect(subject.ensureInitialized(init)).rejects.toThrow('no worker');
    await subject.ensureInitialized(init);
    subject.resetInitialization();
    await subject.ensureInitialized(init);
    expect(init).toHaveBeenCalledTimes(3);
  });

  it('is destroyed once: the worker is terminated, pending calls fail, later initialisations are refused', async () => {
    const { renderer: subject, worker } = renderer();
    const pending = subject.call('open', 'file');
    subject.destroy();
    subject.destroy();
    expect(worker.terminate).toHaveBeenCalledOnce();
    await expect(pending).rejects.toThrow('client destroyed');
    await expect(subject.ensureInitialized(async () => {})).rejects.toThrow('renderer destroyed');
  });
});
