// Password sign-in over the server against the bare scrypt call it makes, both with 20 at a time (p50 and p99
// of 200 samples each, interleaved by batch); and a request with a session cookie against the same request
// without one (the cost of looking the session up), at 50 and 500 sequential requests.
import { scrypt } from 'node:crypto';
import { bench, describe } from 'vitest';

import { hashPassword } from '../src/server/records/users/password';
import { startTestServer } from '../src/server/__tests__/support/test-server';
import { compare, reportGrowth } from './compare';

const CONCURRENCY = 20;
const SAMPLES = 200;
const PASSWORD = 'a password of the bench';

function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
}

async function timedEach(count: number, call: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let done = 0; done < count; done += CONCURRENCY) {
    await Promise.all(
      Array.from({ length: Math.min(CONCURRENCY, count - done) }, async () => {
        const start = performance.now();
        await call();
        times.push(performance.now() - start);
      }),
    );
  }
  return times;
}

const bareScrypt = () =>
  new Promise<void>((resolve, reject) =>
    scrypt(PASSWORD, 'sixteen byte salt', 64, { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }, (error) => (error ? reject(error) : resolve())),
  );

describe('server sign-in', () => {
  bench(
    'password sign-in and session lookup (figures in the [bench] lines)',
    async () => {
      const server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
      try {
        await server.services.users.create({ email: 'bench@example.com', passwordHash: await hashPassword(PASSWORD) });
        const signIn = async () => {
          const response = await fetch(`${server.url}/api/auth/sign-in`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ email: 'bench@example.com', password: PASSWORD }),
          });
          if (response.status !== 200) throw new Error(`sign-in answered ${response.status}`);
          return response;
        };
        const bare: number[] = [];
        const ours: number[] = [];
        for (let round = 0; round < SAMPLES / 40; round++) {
          bare.push(...(await timedEach(40, bareScrypt)));
          ours.push(...(await timedEach(40, signIn)));
        }
        const line = (name: string, times: number[]) =>
          `${name} p50 ${percentile(times, 0.5).toFixed(1)} ms, p99 ${percentile(times, 0.99).toFixed(1)} ms`;
        console.log(
          `[bench] ${SAMPLES} sign-ins, ${CONCURRENCY} at a time: ${line('bare scrypt', bare)}; ${line('POST /api/auth/sign-in', ours)}; p50 ratio ${(percentile(ours, 0.5) / percentile(bare, 0.5)).toFixed(2)}×`,
        );

        const cookie = (await signIn()).headers
          .getSetCookie()
          .map((line) => line.split(';')[0])
          .join('; ');
        const session = (headers: Record<string, string>) => () =>
          fetch(`${server.url}/api/auth/session`, { headers }).then((response) => response.json());
        const medians: number[] = [];
        for (const count of [50, 500]) {
          const sequential = (call: () => Promise<unknown>) => async () => {
            const start = performance.now();
            for (let index = 0; index < count; index++) await call();
            return performance.now() - start;
          };
          const [, withCookie] = await compare(`${count} sequential session reads`, [
            { name: 'without a cookie', run: sequential(session({})) },
            { name: 'with a session cookie', run: sequential(session({ cookie })) },
          ]);
          medians.push(withCookie!.median);
        }
        reportGrowth('session reads with a cookie', [50, 500], medians);
      } finally {
        await server.close();
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
