// The Agents page's content over fake agents, runs and monitors: the agent list narrows the runs, the chips filter
// them by status, and "?job=<id>" opens that job's run once.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import {
  AgentExecutorService,
  AgentRunSessionService,
  AgentRunsStore,
  AgentsService,
  MonitorsService,
  RemoteAgentRunnerService,
  type Agent,
  type AgentRun,
} from '@app/modules/agents';
import { WorkbenchService, WorkspaceDialogService } from '@app/modules/workbench';
import { WorkspaceService } from '@app/workspace';
import { act } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { AgentsPageBody } from '../agents-page';

vi.mock('../../run-details', () => ({
  AgentRunDetailsDialog: ({ runId, onClose }: { runId: string; onClose: () => void }) => (
    <button type="button" data-testid="details" data-run-id={runId} onClick={onClose}>
      close
    </button>
  ),
}));

// cast: the page reads only these fields of an agent
const agent = (id: string, name: string) => ({ id, name, scope: 'personal', enabled: true }) as unknown as Agent;
// cast: and these of a run
const run = (id: string, agentId: string, status: string, extra: Partial<AgentRun> = {}) =>
  ({
    id,
    agentId,
    agentName: agentId,
    title: id,
    status,
    targetKind: 'doc',
    docId: 'd',
    startedAt: Date.now() - 1000,
    ...extra,
  }) as unknown as AgentRun;

function show(runs: AgentRun[], address = '/agents') {
  const runs$ = new LiveData(runs);
  const framework = new Framework();
  // cast: the page uses only these members of each service below
  framework.service(AgentsService, () => ({ agents$: new LiveData([agent('a', 'Tidy'), agent('b', 'Digest')]) }) as unknown as AgentsService);
  // cast: as above
  framework.service(AgentRunsStore, () => ({ watchRuns: () => runs$, targetOf: () => null, delete: vi.fn() }) as unknown as AgentRunsStore);
  // cast: as above
  framework.service(AgentRunSessionService, () => ({ finished$: new Subject(), start: vi.fn() }) as unknown as AgentRunSessionService);
  // cast: as above
  framework.service(RemoteAgentRunnerService, () => ({ hasServer: false }) as unknown as RemoteAgentRunnerService);
  // cast: as above
  framework.service(AgentExecutorService, () => ({}) as unknown as AgentExecutorService);
  // cast: as above
  framework.service(WorkspaceService, () => ({ workspace: { id: 'ws' } }) as unknown as WorkspaceService);
  // cast: as above
  framework.service(WorkbenchService, () => ({ workbench: { openDoc: vi.fn() } }) as unknown as WorkbenchService);
  // cast: as above
  framework.service(WorkspaceDialogService, () => ({ open: vi.fn() }) as unknown as WorkspaceDialogService);
  // cast: as above
  framework.service(
    MonitorsService,
    () => ({ monitors$: new LiveData([]), error$: new LiveData(null), watch: () => () => undefined }) as unknown as MonitorsService,
  );
  renderScreen(
    <MemoryRouter initialEntries={[address]}>
      <FrameworkRoot framework={framework.provider()}>
        <AgentsPageBody />
      </FrameworkRoot>
    </MemoryRouter>,
  );
  return runs$;
}

const shownRuns = () => [...document.querySelectorAll<HTMLElement>('[data-testid="agent-run-row"]')].map((row) => row.dataset.runId);
const item = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="agent-list-item"]')].find((node) => node.textContent?.includes(name))!;
const press = (element: HTMLElement) => act(() => element.click());

const runs = [run('r1', 'a', 'done'), run('r2', 'b', 'error'), run('r3', 'a', 'cancelled'), run('r4', 'b', 'done')];

describe('the Agents page', () => {
  it('shows one agent’s runs when it is chosen and all runs when it is chosen again', () => {
    show(runs);
    expect(shownRuns()).toEqual(['r1', 'r2', 'r3', 'r4']);
    press(item('Tidy'));
    expect(shownRuns()).toEqual(['r1', 'r3']);
    expect(item('Tidy').title).toBe('Show all runs');
    press(item('Digest'));
    expect(shownRuns()).toEqual(['r2', 'r4']);
    press(item('Digest'));
    expect(shownRuns()).toEqual(['r1', 'r2', 'r3', 'r4']);
  });

  it.each([
    ['all', ['r1', 'r2', 'r3', 'r4']],
    ['error', ['r2']],
    ['done', ['r1', 'r4']],
    ['waiting', []],
  ])('filters the runs by "%s"', (filter, ids) => {
    show(runs);
    press(document.querySelector<HTMLElement>(`[data-testid="agents-run-filter"][data-filter="${filter}"]`)!);
    expect(shownRuns()).toEqual(ids);
  });

  it('opens the run of the job the address names once, also when it arrives later', () => {
    const runs$ = show([run('r1', 'a', 'done')], '/agents?job=j2');
    expect(document.querySelector('[data-testid="details"]')).toBeNull();
    act(() => runs$.next([run('r1', 'a', 'done'), run('r2', 'b', 'done', { remoteJobId: 'j2' })]));
    expect(document.querySelector<HTMLElement>('[data-testid="details"]')!.dataset.runId).toBe('r2');
    press(document.querySelector<HTMLElement>('[data-testid="details"]')!);
    act(() => runs$.next([run('r2', 'b', 'done', { remoteJobId: 'j2' })]));
    expect(document.querySelector('[data-testid="details"]')).toBeNull();
  });
});
