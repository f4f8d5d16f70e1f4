// The run details dialog following a job whose log grows by 1 KB per read up to 2 MB (the registry's reads
// come 1.5 s apart; here they come as fast as the page takes them), and the run lists' job states over 30
// followed runs: the render time per log update, and the renders of one list per poll round.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import {
  AgentExecutorService,
  AgentRunLogsStore,
  AgentRunSessionService,
  AgentRunsStore,
  RemoteAgentRunnerService,
  type AgentRun,
  type JobWatchUpdate,
  type RemoteAgentJob,
} from '@app/modules/agents';
import { useRemoteJobStates } from '@app/screens/agents/run-actions';
import { AgentRunDetailsDialog } from '@app/screens/agents/run-details';
import { WorkspaceService } from '@app/workspace';
import { Profiler, act, createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';

import { formatMs, median } from './compare';

const STEP = 1024;
const LOG_BYTES = 2 * 1024 * 1024;
const FOLLOWED = 30;
const ROUNDS = 10;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Updates handed to a watch one by one; `push` resolves once the page has taken the update. */
function feed() {
  const waiting: Array<(update: JobWatchUpdate | null) => void> = [];
  const queued: Array<JobWatchUpdate | null> = [];
  const push = (update: JobWatchUpdate | null) => {
    const taker = waiting.shift();
    if (taker) taker(update);
    else queued.push(update);
  };
  async function* watch(): AsyncGenerator<JobWatchUpdate> {
    for (;;) {
      const next = queued.length > 0 ? queued.shift()! : await new Promise<JobWatchUpdate | null>((resolve) => waiting.push(resolve));
      if (next === null) return;
      yield next;
    }
  }
  return { push, watch };
}

const job = (id: string, fields: Partial<RemoteAgentJob> = {}): RemoteAgentJob => ({ id, status: 'running', ...fields });

function framework(runner: Partial<RemoteAgentRunnerService>, runs: AgentRun[]) {
  const f = new Framework();
  // cast: the dialog and the hook use only these members of each service below
  f.service(RemoteAgentRunnerService, () => runner as unknown as RemoteAgentRunnerService);
  // cast: as above
  f.service(WorkspaceService, () => ({ workspace: { id: 'ws' } }) as unknown as WorkspaceService);
  // cast: as above
  f.service(AgentRunsStore, () => ({ watchRun: (id: string) => new LiveData(runs.find((run) => run.id === id)) }) as unknown as AgentRunsStore);
  // cast: as above
  f.service(AgentRunLogsStore, () => ({ get: async () => undefined }) as unknown as AgentRunLogsStore);
  // cast: as above
  f.service(AgentRunSessionService, () => ({ sessions$: new LiveData([]), canUndo: () => false }) as unknown as AgentRunSessionService);
  // cast: as above
  f.service(AgentExecutorService, () => ({ settleFromJob: () => undefined }) as unknown as AgentExecutorService);
  return f.provider();
}

const run = (id: string, jobId: string): AgentRun =>
  ({
    id,
    agentId: 'a1',
    agentName: 'Builder',
    targetKind: 'doc',
    docId: 'd1',
    status: 'running',
    startedAt: Date.now(),
    remoteJobId: jobId,
  }) as AgentRun;

const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))]!;

const chunkOf = (n: number) => `${`step ${n} `.padEnd(STEP - 1, 'x')}\n`;

describe.skipIf(typeof document === 'undefined')('the run details dialog', () => {
  bench(
    `a job log growing by 1 KB up to 2 MB, and ${FOLLOWED} followed runs (figures in the [bench] lines)`,
    async () => {
      const log = feed();
      const runner = { get: async () => job('job1', { log: '' }), watch: log.watch, blobUrl: () => null };
      const container = document.createElement('div');
      document.body.append(container);
      const root = createRoot(container);
      const times: number[] = [];
      await act(async () =>
        root.render(
          h(
            FrameworkRoot,
            { framework: framework(runner, [run('r1', 'job1')]) },
            h(
              Profiler,
              { id: 'details', onRender: (_id, _phase, actual) => times.push(actual) },
              h(AgentRunDetailsDialog, { runId: 'r1', onClose: () => undefined }),
            ),
          ),
        ),
      );
      times.length = 0;
      for (let n = 0; n * STEP < LOG_BYTES; n++) {
        await act(async () => {
          log.push({ job: job('job1'), logDelta: chunkOf(n), waitingForSlot: false });
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
      }
      log.push(null);
      act(() => root.unmount());
      container.remove();
      console.log(
        `[bench] run details: render per 1 KB log update p50 ${formatMs(median(times))} ms, p99 ${formatMs(percentile(times, 0.99))} ms (${times.length} renders to 2 MB)`,
      );

      const feeds = Array.from({ length: FOLLOWED }, () => feed());
      const listRunner = { watch: (_ws: string, jobId: string) => feeds[Number(jobId.slice(3))]!.watch() };
      const runs = Array.from({ length: FOLLOWED }, (_, i) => run(`r${i}`, `job${i}`));
      let renders = 0;
      function List() {
        renders += 1;
        const states = useRemoteJobStates(runs);
        return h('span', null, states.size);
      }
      const listContainer = document.createElement('div');
      document.body.append(listContainer);
      const listRoot = createRoot(listContainer);
      await act(async () => listRoot.render(h(FrameworkRoot, { framework: framework(listRunner, runs) }, h(List))));
      const perRound: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        renders = 0;
        await act(async () => {
          for (const entry of feeds) entry.push({ job: job('x', { status: round % 2 ? 'running' : 'queued' }), logDelta: '', waitingForSlot: false });
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
        perRound.push(renders);
      }
      for (const entry of feeds) entry.push(null);
      act(() => listRoot.unmount());
      listContainer.remove();
      console.log(
        `[bench] run lists: renders per poll round of ${FOLLOWED} followed runs, median ${median(perRound)} (max ${Math.max(...perRound)})`,
      );
    },
    { iterations: 1, warmupIterations: 0 },
  );
});
