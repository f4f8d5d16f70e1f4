// The agent registry under load on the embedded database: 50 runners claim a job each and append 2 kB of log
// every 100 ms while 200 followers read those logs with `logFrom`, each from the end it last saw. Figures are
// the per-request latency of appends and follows (p50, p99) and the log pieces each follow read, which must be
// only the new ones: a follow that read the whole log again would show as pieces per follow growing with time.
// Devices and their tokens are seeded straight into the table; every measured step goes through the server.
import { createHash, randomBytes } from 'node:crypto';

import { bench, describe } from 'vitest';

import { DEVICE_TOKEN_SCHEME } from '../src/protocol';
import { signIn } from '../src/server/__tests__/support/signed-in';
import { startTestServer } from '../src/server/__tests__/support/test-server';
import { formatMs } from './compare';

const RUNNERS = 50;
const FOLLOWERS = 200;
const ROUNDS = Number(process.env.REGISTRY_BENCH_ROUNDS ?? 20);
const CHUNK = 'x'.repeat(2048);
const TICK_MS = 100;

const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
};

describe('agent registry', () => {
  bench(
    `${RUNNERS} runners appending while ${FOLLOWERS} followers read (figures in the [bench] lines)`,
    async () => {
      const server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
      try {
        const ada = await signIn(server.url, 'ada@example.com', server.services.users);
        const { body } = await ada.gql('mutation createWorkspace { createWorkspace { id } }');
        const workspaceId = (body.data!.createWorkspace as { id: string }).id;
        const api = `${server.url}/api/registry`;
        const tokens: string[] = [];
        const jobIds: string[] = [];
        for (let index = 0; index < RUNNERS; index++) {
          const token = randomBytes(32).toString('base64url');
          const key = `bench-device-${index}`;
          await server.services.db.query(
            `INSERT INTO agent_devices (key, workspace_id, owner_id, kind, name, agent_target, capabilities, max_jobs, token_digest, created_at)
             VALUES ($1, $2, $3, 'folder', $1, true, '["agents"]', 1, $4, $5)`,
            [key, workspaceId, ada.userId, createHash('sha256').update(token).digest('hex'), Date.now()],
          );
          const queued = await fetch(`${api}/workspaces/${workspaceId}/jobs`, {
            method: 'POST',
            headers: { cookie: ada.cookie, 'content-type': 'application/json' },
            body: JSON.stringify({ agentId: 'bench', deviceKey: key, prompt: 'bench' }),
          });
          jobIds.push(((await queued.json()) as { job: { id: string } }).job.id);
          await fetch(`${api}/runner/claim?wait=0`, { method: 'POST', headers: { authorization: `${DEVICE_TOKEN_SCHEME} ${token}` } });
          tokens.push(token);
        }
        const appendTimes: number[] = [];
        const followTimes: number[] = [];
        const piecesPerFollow: number[] = [];
        const seen = Array.from({ length: FOLLOWERS }, () => 0);
        const append = async (index: number) => {
          const start = performance.now();
          await fetch(`${api}/runner/jobs/${jobIds[index]}/log`, {
            method: 'POST',
            headers: { authorization: `${DEVICE_TOKEN_SCHEME} ${tokens[index]}`, 'content-type': 'application/json' },
            body: JSON.stringify({ text: CHUNK }),
          });
          appendTimes.push(performance.now() - start);
        };
        const follow = async (follower: number) => {
          const jobId = jobIds[follower % RUNNERS];
          const start = performance.now();
          const response = await fetch(`${api}/workspaces/${workspaceId}/jobs/${jobId}?logFrom=${seen[follower]}`, {
            headers: { cookie: ada.cookie },
          });
          const { job } = (await response.json()) as { job: { log: string; logEnd: number } };
          followTimes.push(performance.now() - start);
          piecesPerFollow.push(Math.ceil(job.log.length / CHUNK.length));
          seen[follower] = job.logEnd;
        };
        for (let round = 0; round < ROUNDS; round++) {
          const tick = performance.now();
          await Promise.all([...tokens.map((_, index) => append(index)), ...seen.map((_, follower) => follow(follower))]);
          const rest = TICK_MS - (performance.now() - tick);
          if (rest > 0) await new Promise((resolve) => setTimeout(resolve, rest));
        }
        const late = piecesPerFollow.slice(-FOLLOWERS);
        console.log(
          `[bench] registry — ${ROUNDS} rounds: append p50 ${formatMs(percentile(appendTimes, 0.5))}, p99 ${formatMs(percentile(appendTimes, 0.99))}; ` +
            `follow p50 ${formatMs(percentile(followTimes, 0.5))}, p99 ${formatMs(percentile(followTimes, 0.99))}; ` +
            `pieces per follow: mean ${(piecesPerFollow.reduce((sum, value) => sum + value, 0) / piecesPerFollow.length).toFixed(2)}, ` +
            `last round max ${Math.max(...late)}`,
        );
      } finally {
        await server.close();
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
