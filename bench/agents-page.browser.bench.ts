// The Agents page's lists at the store's size: 60 runs, 20 agents and 30 monitors with trends. The time from
// mounting the lists to their first painted rows, and how many renders each list does on one minute-clock tick.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import {
  AgentExecutorService,
  AgentRunSessionService,
  AgentRunsStore,
  AgentsService,
  MonitorsService,
  RemoteAgentRunnerService,
  readingsTrend,
  type Agent,
  type AgentRun,
  type Monitor,
} from '@app/modules/agents';
import { WorkbenchService, WorkspaceDialogService } from '@app/modules/workbench';
import { MonitorsSection } from '@app/screens/agents/monitors';
import { AgentListItem, AgentRunList } from '@app/screens/agents/page';
import { WorkspaceService } from '@app/workspace';
import { Fragment, Profiler, act, createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';

import { formatMs, median } from './compare';

const RUNS = 60;
const AGENTS = 20;
const MONITORS = 30;
const ROUNDS = 5;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// cast: the lists read only these fields
const agents = Array.from(
  { length: AGENTS },
  (_, i) =>
    ({ id: `a${i}`, name: `Agent ${i}`, scope: i % 2 ? 'workspace' : 'personal', enabled: i % 5 !== 0, harness: 'cloud' }) as unknown as Agent,
);
const started = Date.now() - 3_600_000;
// cast: as above
const runs = Array.from(
  { length: RUNS },
  (_, i) =>
    ({
      id: `r${i}`,
      agentId: `a${i % AGENTS}`,
      agentName: `Agent ${i % AGENTS}`,
      title: `Run ${i}`,
      targetKind: 'doc',
      docId: `d${i}`,
      status: i % 7 ? 'done' : 'error',
      startedAt: started - i * 60_000,
      durationMs: 42_000,
      costUsd: 0.02,
    }) as unknown as AgentRun,
);
// cast: as above
const monitors = Array.from(
  { length: MONITORS },
  (_, i) =>
    ({
      id: `m${i}`,
      name: `Monitor ${i}`,
      kind: 'check',
      source: 'web',
      spec: { url: `https://site${i}.test/` },
      intervalMinutes: 60,
      enabled: true,
      pending: false,
      lastError: null,
      lastValue: String(i),
      lastRunAt: started / 1000,
      docId: `d${i}`,
      blockId: `b${i}`,
    }) as unknown as Monitor,
);
const trend = readingsTrend(Array.from({ length: 48 }, (_, i) => ({ at: i, value: String(Math.sin(i / 4) * 10 + 20), error: null, alerted: false })));

function framework() {
  const f = new Framework();
  // cast: the lists use only these members of each service below
  f.service(AgentsService, () => ({ agents$: new LiveData(agents) }) as unknown as AgentsService);
  // cast: as above
  f.service(AgentRunsStore, () => ({ targetOf: () => null, delete: async () => undefined }) as unknown as AgentRunsStore);
  // cast: as above
  f.service(AgentRunSessionService, () => ({ start: async () => undefined }) as unknown as AgentRunSessionService);
  // cast: as above
  f.service(RemoteAgentRunnerService, () => ({ hasServer: false }) as unknown as RemoteAgentRunnerService);
  // cast: as above
  f.service(AgentExecutorService, () => ({}) as unknown as AgentExecutorService);
  // cast: as above
  f.service(WorkspaceService, () => ({ workspace: { id: 'ws' } }) as unknown as WorkspaceService);
  // cast: as above
  f.service(WorkbenchService, () => ({ workbench: { openDoc: () => undefined } }) as unknown as WorkbenchService);
  // cast: as above
  f.service(WorkspaceDialogService, () => ({ open: () => undefined }) as unknown as WorkspaceDialogService);
  // cast: as above
  f.service(
    MonitorsService,
    () =>
      ({
        monitors$: new LiveData(monitors),
        error$: new LiveData(null),
        watch: () => () => undefined,
        trend: async () => trend,
      }) as unknown as MonitorsService,
  );
  return f.provider();
}

const renders = { agents: 0, runs: 0, monitors: 0 };
let tick: () => void = () => undefined;

function Lists() {
  const [now, setNow] = useState(Date.now());
  tick = () => setNow((value) => value + 60_000);
  const lists = [
    h(
      Profiler,
      { key: 'agents', id: 'agents', onRender: () => renders.agents++ },
      agents.map((agent) =>
        h(AgentListItem, {
          key: agent.id,
          agent,
          lastRun: runs.find((run) => run.agentId === agent.id),
          runCount: 3,
          active: false,
          now,
          onSelect: () => undefined,
        }),
      ),
    ),
    h(
      Profiler,
      { key: 'runs', id: 'runs', onRender: () => renders.runs++ },
      h(AgentRunList, { runs, now, onOpen: () => undefined, onOpenDoc: () => undefined }),
    ),
    h(Profiler, { key: 'monitors', id: 'monitors', onRender: () => renders.monitors++ }, h(MonitorsSection, { now })),
  ];
  return h(Fragment, null, lists);
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

describe.skipIf(typeof document === 'undefined')('the Agents page', () => {
  bench(
    `${RUNS} runs, ${AGENTS} agents and ${MONITORS} monitors (figures in the [bench] lines)`,
    async () => {
      const firstPaint: number[] = [];
      const perTick: (typeof renders)[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const container = document.createElement('div');
        document.body.append(container);
        const root = createRoot(container);
        const start = performance.now();
        act(() => root.render(h(FrameworkRoot, { framework: framework() }, h(Lists))));
        await frame();
        if (container.querySelectorAll('[data-testid="agent-run-row"]').length !== RUNS) throw new Error('the run list did not paint every run');
        firstPaint.push(performance.now() - start);
        // let the trends arrive before counting a tick alone
        await act(async () => undefined);
        renders.agents = renders.runs = renders.monitors = 0;
        act(() => tick());
        perTick.push({ ...renders });
        act(() => root.unmount());
        container.remove();
      }
      console.log(`[bench] agents page: first painted lists ${formatMs(median(firstPaint))} ms (median of ${ROUNDS})`);
      console.log(`[bench] agents page: renders on one minute tick ${JSON.stringify(perTick[perTick.length - 1])}`);
    },
    { iterations: 1, warmupIterations: 0 },
  );
});
