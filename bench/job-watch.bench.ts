// Following a remote job the way the app does: an in-process server and one runner writing 1 kB of log every 200 ms
// for 2 minutes (JOB_WATCH_SECONDS shortens it), then 6 s of quiet, the app's registry client watching it to the end. Prints the bytes the
// watch received against the log's whole size (only new text is asked for), and its updates against its polls.
import { UserFriendlyError } from '@app/infra';
import { FetchService, networkError, timedFetch, type ServerFetchInit } from '@app/modules/cloud';
import { bench, describe } from 'vitest';

import { RemoteAgentRunnerService } from '../src/app/modules/agents/remote-agent-runner-service';
import { made } from '../src/app/modules/agents/__tests__/executor-fakes';
import { signIn } from '../src/server/__tests__/support/signed-in';
import { startTestServer } from '../src/server/__tests__/support/test-server';
import { once, runOnce } from './bench-rounds';

const SECONDS = Number(process.env.JOB_WATCH_SECONDS ?? 120);
const PIECE_MS = 200;
const PIECE = `${'x'.repeat(1023)}\n`;
const QUIET_MS = 6_000;

describe('job watch', () => {
  bench(
    `a job writing 1 kB every ${PIECE_MS} ms for ${SECONDS} s`,
    runOnce(async () => {
      const server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' } });
      try {
        const owner = await signIn(server.url, 'bench-watch@example.com', server.services.users);
        const workspaceId = ((await owner.gql('mutation createWorkspace { createWorkspace { id } }')).body.data!.createWorkspace as { id: string })
          .id;
        const api = async (path: string, body?: unknown, token?: string) => {
          const response = await fetch(`${server.url}/api/registry${path}`, {
            method: body === undefined ? 'GET' : 'POST',
            headers: { 'content-type': 'application/json', ...(token ? { authorization: `Device ${token}` } : { cookie: owner.cookie }) },
            body: body === undefined ? undefined : JSON.stringify(body),
          });
          return (await response.json()) as Record<string, unknown>;
        };
        const pairing = await fetch(`${server.url}/api/registry/pairings`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ name: 'bench', host: 'bench', user: 'bench', version: '1.0.0', path: '/tmp', capabilities: ['agents'] }),
        }).then((response) => response.json() as Promise<Record<string, string>>);
        await api(`/pairings/${pairing.pairingId}/approve`, { code: pairing.userCode, workspaceId, capabilities: ['agents'] });
        const granted = await fetch(`${server.url}/api/registry/pairings/${pairing.pairingId}/token`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ pollSecret: pairing.pollSecret }),
        }).then((response) => response.json() as Promise<Record<string, string>>);
        const token = granted.token!;

        // The app's client, counting what its job reads carry.
        let polls = 0;
        let received = 0;
        const counted = async (input: string, init: RequestInit) => {
          const response = await fetch(input, { ...init, headers: { ...Object.fromEntries(new Headers(init.headers)), cookie: owner.cookie } });
          if (!input.includes('/jobs/')) return response;
          polls += 1;
          const text = await response.text();
          received += text.length;
          return new Response(text, { status: response.status, headers: response.headers });
        };
        class BenchFetch extends FetchService {
          constructor() {
            super({ server: { baseUrl: server.url } } as never);
          }
          override async fetchRaw(path: string, init: ServerFetchInit = {}): Promise<Response> {
            try {
              return await timedFetch(new URL(path, server.url).toString(), init, counted);
            } catch (error) {
              if (error instanceof UserFriendlyError) throw error;
              throw networkError(error);
            }
          }
        }
        const fetcher = made(BenchFetch, () => new BenchFetch());
        const remote = made(
          RemoteAgentRunnerService,
          () => new RemoteAgentRunnerService({ server: { baseUrl: server.url, scope: { get: () => fetcher } } } as never),
        );
        const queued = await remote.enqueue(workspaceId, {
          deviceKey: granted.deviceKey!,
          agentId: 'bench',
          agentName: 'Bench',
          instructions: '',
          context: 'Write a long log.',
          title: 'Bench',
          tools: [],
          targetKind: 'doc',
          docId: 'd1',
        });

        // The runner: claims the job, then writes its log in pieces until the time is up, and finishes.
        await api('/runner/hello', { version: '1.0.0', capabilities: ['agents'] }, token);
        const claimed = (await api('/runner/claim?wait=5', {}, token)).job as { id: string } | null;
        if (claimed?.id !== queued.id) throw new Error('The bench runner did not claim its job.');
        let written = 0;
        const writer = (async () => {
          const end = Date.now() + SECONDS * 1000;
          while (Date.now() < end) {
            await api(`/runner/jobs/${queued.id}/log`, { text: PIECE }, token);
            written += PIECE.length;
            await new Promise((resolve) => setTimeout(resolve, PIECE_MS));
          }
          // A quiet stretch before the end: polls that see no change yield nothing.
          await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
          await api(`/runner/jobs/${queued.id}/finish`, { status: 'done', result: 'ok' }, token);
        })();

        let updates = 0;
        let logged = 0;
        for await (const update of remote.watch(workspaceId, queued.id, new AbortController().signal)) {
          updates += 1;
          logged += update.logDelta.length;
        }
        await writer;
        console.log(
          `[bench] job watch — log ${(written / 1024).toFixed(0)} kB, the watch received ${(received / 1024).toFixed(0)} kB in ${polls} polls ` +
            `(${(received / Math.max(1, written)).toFixed(2)}× the log; ${logged === written ? 'every' : 'NOT every'} byte once); ${updates} updates for ${polls} polls`,
        );
      } finally {
        await server.close();
      }
    }),
    once,
  );
});
