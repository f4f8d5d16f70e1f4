import { firstValueFrom, toArray } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { OpClient } from '../client';
import type { OpClientOptions } from '../client';
import type { OpEndpoint } from '../message-handler';
import { markTransferables } from '../transferables';
import type { TestWorkerOps } from './op-test.worker';

// "missing" is an op the worker does not answer.
type WorkerOps = TestWorkerOps & { missing: [void, void] };

const clients: OpClient<WorkerOps>[] = [];

function startWorker(options?: Partial<OpClientOptions>): OpClient<WorkerOps> {
  const worker = new Worker(new URL('./op-test.worker.ts', import.meta.url), { type: 'module' });
  const client = new OpClient<WorkerOps>(worker as unknown as OpEndpoint, options);
  clients.push(client);
  return client;
}

afterEach(() => {
  for (const client of clients.splice(0)) client.destroy();
});

async function waitFor<T>(read: () => Promise<T>, accept: (value: T) => boolean): Promise<T> {
  // Generous: a worker that starts on a loaded machine can take seconds to answer at first.
  for (let i = 0; i < 1000; i++) {
    const value = await read();
    if (accept(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('the worker never reached the expected state');
}

describe('op protocol over a real worker', () => {
  it('answers calls, streams subscriptions and numbers ids per op', async () => {
    const client = startWorker();
    await expect(client.call('echo', { nested: [1, 'two'] })).resolves.toEqual({ nested: [1, 'two'] });
    await expect(client.call('echo', 'again')).resolves.toBe('again');
    await expect(firstValueFrom(client.ob$('count', 3).pipe(toArray()))).resolves.toEqual([1, 2, 3]);
    expect(client.currentCallId('echo')).toBe(2);
    expect(client.currentCallId('count')).toBe(1);
  });

  it('rebuilds the worker’s error record on the main thread', async () => {
    const client = startWorker();
    const failure = (await client.call('fail').catch((e) => e)) as Record<string, unknown>;
    expect(failure).toMatchObject({ name: 'WORKER_ERROR', message: 'worker failed', code: 'E_WORKER', status: 418, data: { at: 'worker' } });
    expect(String(failure.stacktrace)).toContain('worker failed');
    await expect(client.call('missing')).rejects.toMatchObject({
      name: 'Error',
      message: 'Handler for operation [missing] is not registered.',
    });
  });

  it('cancels with the abort reason in the caller and "manually-stop" in the worker', async () => {
    const client = startWorker();
    const controller = new AbortController();
    const call = client.call('wait', controller.signal);
    await client.call('echo', 'the call has arrived');
    controller.abort('navigated away');
    await expect(call).rejects.toBe('navigated away');
    await expect(
      waitFor(
        () => client.call('lastAbortReason'),
        (reason) => reason !== null,
      ),
    ).resolves.toBe('manually-stop');
  });

  it('answers what was posted before the worker attached its consumer', async () => {
    const worker = new Worker(new URL('./op-late-test.worker.ts', import.meta.url), { type: 'module' });
    const client = new OpClient<WorkerOps>(worker as unknown as OpEndpoint);
    clients.push(client);
    await expect(client.call('echo', 'posted at once')).resolves.toBe('posted at once');
  });

  it('times out an unanswered call', async () => {
    const worker = new Worker(new URL('./op-test.worker.ts', import.meta.url), { type: 'module' });
    const client = new OpClient<WorkerOps>(worker as unknown as OpEndpoint, { timeout: 50 });
    // The worker is probed through a second client without a time-out, which a busy machine cannot make lapse.
    const probe = new OpClient<WorkerOps>(worker as unknown as OpEndpoint);
    clients.push(client, probe);
    await expect(client.call('wait')).rejects.toBe('timeout');
    await expect(
      waitFor(
        () => probe.call('lastAbortReason'),
        (reason) => reason !== null,
      ),
    ).resolves.toBe('manually-stop');
  });

  it('transfers marked buffers both ways', async () => {
    const client = startWorker();
    const sent = new ArrayBuffer(16);
    await expect(client.call('byteLength', markTransferables(sent, [sent]))).resolves.toBe(16);
    expect(sent.byteLength).toBe(0);
    const received = await client.call('makeBuffer', 4);
    expect([...new Uint8Array(received)]).toEqual([7, 7, 7, 7]);
  });

  it('rejects pending calls with "client destroyed" when the client is destroyed', async () => {
    const client = startWorker();
    const call = client.call('wait');
    client.destroy();
    await expect(call).rejects.toThrow('client destroyed');
  });
});
