// A worker answering a few ops, for the protocol tests that run over a real worker.
import { interval, map, Observable, take } from 'rxjs';
import { OpConsumer } from '../consumer';
import type { OpEndpoint } from '../message-handler';
import { markTransferables } from '../transferables';

// The ops this worker answers; the browser test calls them.
export type TestWorkerOps = {
  echo: [unknown, unknown];
  fail: [void, never];
  count: [number, number];
  wait: [void, void];
  lastAbortReason: [void, unknown];
  byteLength: [ArrayBuffer, number];
  makeBuffer: [number, ArrayBuffer];
};

const consumer = new OpConsumer<TestWorkerOps>(self as unknown as OpEndpoint);
let lastAbortReason: unknown = null;

consumer.registerAll({
  echo: (payload) => payload,
  fail: () => {
    throw Object.assign(new Error('worker failed'), { name: 'WORKER_ERROR', code: 'E_WORKER', status: 418, data: { at: 'worker' } });
  },
  count: (n: number) =>
    interval(1).pipe(
      take(n),
      map((i) => i + 1),
    ),
  wait: (_: unknown, { signal }: { signal: AbortSignal }) =>
    new Observable(() => {
      signal.addEventListener('abort', () => (lastAbortReason = signal.reason));
    }),
  lastAbortReason: () => lastAbortReason,
  byteLength: (buffer: ArrayBuffer) => buffer.byteLength,
  makeBuffer: (size: number) => {
    const buffer = new Uint8Array(size).fill(7).buffer;
    return markTransferables(buffer, [buffer]);
  },
});
