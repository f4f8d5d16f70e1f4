// The cost of the storage worker's hop for realtime requests: "user.profile.get" from `RealtimeClient` through
// the worker's op channel (in-thread, over a message channel) and its socket, against a direct socket.io-client
// round trip to the same server with the same sign-in. Interleaved rounds of 100, 1,000 and 5,000 sequential
// requests after a warm-up; p50 and p99 per request from every sample of a size, and the ratio of the medians.
import { OpClient, type OpEndpoint } from '@app/infra';
import { StoreManagerClient, type StoreManagerOps } from '@app/storage';
import { io, type Socket } from 'socket.io-client';
import { bench, describe } from 'vitest';

import { StorageWorker } from '../src/workers/nbstore';
import { signInNewUser, socketFactoryOf, startTestServer } from '../tests/support/app-server';
import { median, once, percentile } from './bench-rounds';

const SIZES = [100, 1_000, 5_000];
const ROUNDS = 5;

async function direct(url: string, cookie: string): Promise<Socket> {
  const socket = io(url, { path: '/socket.io', transports: ['websocket'], extraHeaders: { cookie } });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

/** Times `count` sequential requests, each sample in milliseconds. */
async function samples(count: number, request: () => Promise<unknown>, into: number[]): Promise<number> {
  const start = performance.now();
  for (let index = 0; index < count; index++) {
    const before = performance.now();
    await request();
    into.push(performance.now() - before);
  }
  return performance.now() - start;
}

const format = (ms: number) => `${ms.toFixed(3)} ms`;

describe('realtime channel', () => {
  bench(
    'worker hop against a direct socket (figures in the [bench] lines)',
    async () => {
      const server = await startTestServer();
      const user = await signInNewUser(server, 'bench');
      const { port1, port2 } = new MessageChannel();
      const worker = new StorageWorker(port2 as unknown as OpEndpoint, { createSocket: socketFactoryOf(user) });
      const client = new StoreManagerClient(new OpClient<StoreManagerOps>(port1 as unknown as OpEndpoint));
      const socket = await direct(server.url, user.cookie());
      try {
        await client.realtime.configure({ endpoint: server.url, authenticated: true, isSelfHosted: true });
        const viaWorker = () => client.realtime.request('user.profile.get', {}, { timeoutMs: 10_000 });
        const viaSocket = () => socket.emitWithAck('rt:request', { op: 'user.profile.get', input: {} });
        // Warm-up: the worker's socket connects on its first request; both paths get JIT-warm.
        for (let index = 0; index < 200; index++) {
          await viaWorker();
          await viaSocket();
        }
        const totals: number[] = [];
        for (const size of SIZES) {
          const worker_: number[] = [];
          const socket_: number[] = [];
          const workerRounds: number[] = [];
          const socketRounds: number[] = [];
          for (let round = 0; round < ROUNDS; round++) {
            if (round % 2 === 0) {
              workerRounds.push(await samples(size, viaWorker, worker_));
              socketRounds.push(await samples(size, viaSocket, socket_));
            } else {
              socketRounds.push(await samples(size, viaSocket, socket_));
              workerRounds.push(await samples(size, viaWorker, worker_));
            }
          }
          const ratio = median(workerRounds) / median(socketRounds);
          totals.push(median(workerRounds));
          console.log(
            `[bench] realtime request, ${size} sequential × ${ROUNDS} rounds — direct socket p50 ${format(percentile(socket_, 0.5))}, p99 ${format(percentile(socket_, 0.99))}; ` +
              `through the worker p50 ${format(percentile(worker_, 0.5))}, p99 ${format(percentile(worker_, 0.99))}; ` +
              `round medians ${median(socketRounds).toFixed(1)} ms vs ${median(workerRounds).toFixed(1)} ms, the hop costs ${ratio.toFixed(2)}× the direct time`,
          );
        }
        const steps = SIZES.slice(1).map(
          (size, index) => `${SIZES[index]}→${size}: ${(totals[index + 1]! / totals[index]!).toFixed(2)}× time for ${size / SIZES[index]!}× requests`,
        );
        console.log(`[bench] realtime request through the worker, growth — ${steps.join('; ')}`);
      } finally {
        socket.disconnect();
        client.client.destroy();
        worker.destroy();
        await server.close();
      }
    },
    once,
  );
});
