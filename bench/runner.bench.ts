// The device runner at work: 100 agent jobs of 5 steps each (reading and writing small files, the model scripted), 4
// at once, through an in-process server and one runner process (the runner bundled to plain JavaScript, as its bin
// ships), against the same steps run by the shared tool loop in-process over the same file tools, in the same run,
// interleaved. Prints jobs per minute of each side and the runner's resident memory after its rounds.
import { spawn } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'esbuild';
import { bench, describe } from 'vitest';

import { runToolLoop, type CopilotStreamObject } from '../src/protocol';
import { deviceToolDispatcher, localSettingsSchema, offeredTools, WorkFolder, writeRunnerFile } from '../src/runner/index';
import type { ChatRequest, CopilotProvider } from '../src/server/modules/copilot/provider';
import { signIn } from '../src/server/__tests__/support/signed-in';
import { startTestServer } from '../src/server/__tests__/support/test-server';
import { once, runOnce } from './bench-rounds';
import { compare } from './compare';

const JOBS = 100;
const AT_ONCE = 4;
/** Longest one round of jobs may take before the bench gives up. */
const JOB_TIMEOUT_MS = 120_000;
const STEPS = 5;
const repoRoot = fileURLToPath(new URL('..', import.meta.url));

const tool = (name: string, args: Record<string, unknown>) => `\`\`\`tool\n${JSON.stringify({ tool: name, args })}\n\`\`\``;

/** The reply of a job's turn: read, write, read, write, then the answer; the job's number is in its brief. */
function replyOf(brief: string, assistantTurns: number): string {
  const file = `notes/${/job (\d+)/.exec(brief)?.[1] ?? '0'}.txt`;
  if (assistantTurns >= STEPS - 1) return 'Done.';
  return assistantTurns % 2 === 0 ? tool('read_file', { path: 'seed.txt' }) : tool('write_file', { path: file, content: `step ${assistantTurns}\n` });
}

// The protocol's barrel imports its GraphQL schema as text, the way Vite's "?raw" does.
const rawText: Plugin = {
  name: 'raw-text',
  setup(builder) {
    builder.onResolve({ filter: /\?raw$/ }, (args) => ({ path: join(args.resolveDir, args.path.replace(/\?raw$/, '')), namespace: 'raw' }));
    builder.onLoad({ filter: /.*/, namespace: 'raw' }, async (args) => ({ contents: await readFile(args.path, 'utf8'), loader: 'text' }));
  },
};

const turnsOf = (messages: Array<{ role: string }>) => messages.filter((message) => message.role === 'assistant').length;

class BenchModel implements CopilotProvider {
  readonly capabilities = { chat: true, images: false, embeddings: false };
  async *streamChat(request: ChatRequest): AsyncIterable<CopilotStreamObject> {
    const brief = request.messages.find((message) => message.role === 'user')?.content;
    yield { type: 'text-delta', textDelta: replyOf(typeof brief === 'string' ? brief : '', turnsOf(request.messages)) };
  }
  async generateImages(): Promise<never[]> {
    return [];
  }
  async listModels(): Promise<string[]> {
    return ['scripted'];
  }
}

function residentKb(pid: number): Promise<number> {
  return readFile(`/proc/${pid}/status`, 'utf8').then(
    (status) => Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0),
    () => 0,
  );
}

describe('device runner', () => {
  bench(
    `${JOBS} agent jobs of ${STEPS} steps, ${AT_ONCE} at once`,
    runOnce(async () => {
      const base = await mkdtemp(join(tmpdir(), 'runner-bench-'));
      const server = await startTestServer({ env: { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000' }, copilotProvider: new BenchModel() });
      const child = { process: null as ReturnType<typeof spawn> | null };
      try {
        const owner = await signIn(server.url, 'bench-runner@example.com', server.services.users);
        const workspaceId = ((await owner.gql('mutation createWorkspace { createWorkspace { id } }')).body.data!.createWorkspace as { id: string })
          .id;
        const api = async (path: string, body?: unknown, token?: string) => {
          const response = await fetch(`${server.url}/api/registry${path}`, {
            method: body === undefined ? 'GET' : 'POST',
            headers: { 'content-type': 'application/json', ...(token ? {} : { cookie: owner.cookie }) },
            body: body === undefined ? undefined : JSON.stringify(body),
          });
          return (await response.json()) as Record<string, unknown>;
        };
        const folder = join(base, 'work');
        await mkdir(folder);
        await writeFile(join(folder, 'seed.txt'), 'a small file\n');
        const pairing = await api(
          '/pairings',
          { name: 'bench', host: 'bench', user: 'bench', version: '1', path: folder, capabilities: ['agents'] },
          'none',
        );
        await api(`/pairings/${pairing.pairingId as string}/approve`, { code: pairing.userCode, workspaceId, capabilities: ['agents'] });
        const token = await api(`/pairings/${pairing.pairingId as string}/token`, { pollSecret: pairing.pollSecret }, 'none');
        const deviceKey = token.deviceKey as string;
        await api(`/workspaces/${workspaceId}/devices/${deviceKey}/max-jobs`, { maxJobs: AT_ONCE });
        const settings = localSettingsSchema.parse({ maxJobs: AT_ONCE, allowedTools: ['write_file'] });
        const config = join(base, 'config');
        await writeRunnerFile(config, { server: server.url, workspaceId, deviceKey, token: token.token as string, folder, settings });
        const entry = join(base, 'runner.mjs');
        await build({
          entryPoints: [join(repoRoot, 'src/runner/main.ts')],
          bundle: true,
          platform: 'node',
          format: 'esm',
          outfile: entry,
          logLevel: 'warning',
          plugins: [rawText],
        });
        child.process = spawn(process.execPath, [entry, 'serve', '--config', config], { cwd: repoRoot, stdio: ['ignore', 'ignore', 'pipe'] });
        let stderr = '';
        child.process.stderr?.on('data', (piece: Buffer) => (stderr += piece.toString()));
        let exited: number | null = null;
        child.process.on('exit', (code) => (exited = code ?? -1));
        let batch = 0;

        const throughServer = async () => {
          batch += 1;
          const start = performance.now();
          const ids = await Promise.all(
            Array.from({ length: JOBS }, async (_, index) => {
              const queued = await api(`/workspaces/${workspaceId}/jobs`, { agentId: 'bench', deviceKey, prompt: `Batch ${batch} job ${index}` });
              return (queued.job as { id: string }).id;
            }),
          );
          const deadline = Date.now() + JOB_TIMEOUT_MS;
          for (const id of ids) {
            for (;;) {
              if (exited !== null) throw new Error(`The runner exited with ${exited}: ${stderr}`);
              if (Date.now() > deadline) throw new Error(`The bench jobs did not finish in time: ${stderr}`);
              const job = (await api(`/workspaces/${workspaceId}/jobs/${id}`)).job as { status: string; error: string | null };
              if (job.status === 'error') throw new Error(`A bench job failed: ${job.error}`);
              if (job.status === 'done') break;
              await new Promise((resolve) => setTimeout(resolve, 20));
            }
          }
          return performance.now() - start;
        };

        const inProcess = async () => {
          const start = performance.now();
          const work = await WorkFolder.open(folder, join(base, 'backups'));
          const offered = offeredTools(settings, {}, true);
          let next = 0;
          const lane = async () => {
            for (let index = next++; index < JOBS; index = next++) {
              await runToolLoop({
                model: async function* (messages) {
                  yield replyOf(messages.find((message) => message.role === 'user')!.content, turnsOf(messages));
                },
                messages: [{ role: 'user', content: `Local job ${index}` }],
                tools: offered,
                dispatch: deviceToolDispatcher({ folder: work, settings, offered, allowAll: () => true, ask: async () => null, backupTag: 'bench' }),
                defaultSteps: STEPS + 1,
                signal: new AbortController().signal,
                on: { step: () => {}, log: () => {}, tool: () => {}, title: () => {}, final: () => {} },
              });
            }
          };
          await Promise.all(Array.from({ length: AT_ONCE }, lane));
          return performance.now() - start;
        };

        const results = await compare(`${JOBS} jobs of ${STEPS} steps, ${AT_ONCE} at once`, [
          { name: 'shared loop in-process', run: inProcess },
          { name: 'server and runner', run: throughServer },
        ]);
        const perMinute = results.map((result) => `${result.name} ${((JOBS / result.median) * 60_000).toFixed(0)} jobs/min`);
        const rss = await residentKb(child.process.pid!);
        console.log(`[bench] device runner — ${perMinute.join('; ')}; the runner's resident memory after them ${(rss / 1024).toFixed(1)} MB`);
      } finally {
        child.process?.kill('SIGTERM');
        await server.close();
        await rm(base, { recursive: true, force: true });
      }
    }),
    once,
  );
});
