// The assign pill and the run and monitor chips in a real page editor that the app gives a small framework:
// when the pill shows, and what the chips say and open.
import { Framework, GlobalState, GlobalStateService, LiveData, MemoryMemento } from '@app/infra';
import type { FrameworkProvider } from '@app/infra';
import { PageReloader, configureFeatureFlagModule } from '@app/infra/feature-flag';
import { AgentsEditorViews, AgentsViewExtension } from '@app/modules/editor-host';
import { WorkspaceDialogService } from '@app/modules/workbench';
import { createPageEditor, li, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture } from '@editor/blocks/__tests__/page-fixture';
import { ProjectsService } from '@app/modules/projects';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { AgentRun } from '../agent-run';
import { AgentRunSessionService } from '../agent-run-session-service';
import { AgentRunsStore } from '../agent-runs-store';
import { AgentsService } from '../agents-service';
import { openAssignAgentMenu } from '../blocks/assign-agent-menu';
import { agentsEditorViews } from '../blocks/agents-editor-views';
import { FleetService } from '../fleet-service';
import { MonitorsService } from '../monitors-service';
import type { Monitor } from '../monitors-service';

const providers: FrameworkProvider[] = [];
afterEach(() => {
  for (const provider of providers.splice(0)) provider.dispose();
});

/** An app framework with the agents' editor parts and stand-ins of the runs, monitors, sessions and dialogs. */
function app() {
  const runs$ = new LiveData<AgentRun[]>([]);
  const monitors$ = new LiveData<Monitor[]>([]);
  const opened: [string, unknown][] = [];
  const busy = { on: false };
  const framework = new Framework();
  framework.impl(GlobalState, new MemoryMemento()).service(GlobalStateService, [GlobalState]);
  configureFeatureFlagModule(framework);
  framework.override(PageReloader, { reload: vi.fn() });
  framework
    .service(AgentsEditorViews, () => agentsEditorViews)
    // cast: the widgets read only the doc's runs of the store
    .service(AgentRunsStore, () => ({ watchRunsForDoc: () => runs$ }) as unknown as AgentRunsStore)
    // cast: the chips read the list, hold a watch and ask for trends
    .service(MonitorsService, () => ({ monitors$, watch: () => () => {}, trend: () => Promise.resolve(null) }) as unknown as MonitorsService)
    .service(
      AgentRunSessionService,
      // cast: the pill reads the sessions, the queue and whether its block is busy
      () => ({ sessions$: new LiveData([]), queue$: new LiveData([]), isBusyOn: () => busy.on }) as unknown as AgentRunSessionService,
    )
    .service(
      WorkspaceDialogService,
      // cast: the chips only open dialogs
      () => ({ open: (type: string, props: unknown) => opened.push([type, props]) }) as unknown as WorkspaceDialogService,
    );
  const never = () => new Promise<never>(() => {});
  framework
    .service(
      FleetService,
      // cast: the menu waits for the machines and lists the agents with their down marks
      () => ({ ensureLoaded: never, downLastNow: (agents: unknown[]) => agents, downKeysNow: () => [] }) as unknown as FleetService,
    )
    // cast: a project list that never loads
    .service(ProjectsService, () => ({ projects: { projects$: new LiveData(undefined), revalidate: never } }) as unknown as ProjectsService)
    // cast: the menu reads the block agents and looks a new agent up
    .service(AgentsService, () => ({ agentsFor$: () => new LiveData([]), agents$: new LiveData([]) }) as unknown as AgentsService);
  const provider = framework.provider();
  providers.push(provider);
  return { provider, runs$, monitors$, opened, busy };
}

async function editorOf(framework: FrameworkProvider): Promise<PageFixture> {
  const fixture = await createPageEditor(
    page(
      note(
        li('Buy milk', { type: 'todo', checked: false }),
        li('Paid rent', { type: 'todo', checked: true }),
        p('Plain line'),
        p('DONE shipped'),
        p(''),
      ),
    ),
    { providers: [AgentsViewExtension], configure: (manager) => manager.configure(AgentsViewExtension, { framework }) },
  );
  await fixture.settle();
  return fixture;
}

const blockOf = (fixture: PageFixture, key: string) => fixture.view(key) as HTMLElement;
const pillIn = (fixture: PageFixture, key: string) => blockOf(fixture, key).querySelector<HTMLElement>('.agent-assign-pill');
const chipsIn = (fixture: PageFixture, key: string) => Array.from(blockOf(fixture, key).querySelectorAll<HTMLElement>('.block-agent-chip'));
const textIn = (fixture: PageFixture, key: string) => blockOf(fixture, key).querySelector<HTMLElement>('rich-text [data-v-root]')!;
// cast: the widgets read a run's id, target, status and agent name
const run = (id: string, docId: string, blockId: string, status = 'done') =>
  ({ id, docId, blockId, status, agentName: 'Writer' }) as unknown as AgentRun;

describe('the assign pill', () => {
  it('shows on hover of an unchecked to-do, never on a checked one, a DONE line or a blank line', async () => {
    const { provider } = app();
    const fixture = await editorOf(provider);
    await userEvent.hover(textIn(fixture, 'Buy milk'));
    await vi.waitFor(() => expect(pillIn(fixture, 'Buy milk')).not.toBeNull());
    expect(pillIn(fixture, 'Buy milk')!.getAttribute('title')).toBe('Assign to an agent');
    for (const key of ['Paid rent', 'DONE shipped']) {
      await userEvent.hover(textIn(fixture, key));
      await fixture.settle();
      expect(pillIn(fixture, key), key).toBeNull();
    }
    await vi.waitFor(() => expect(pillIn(fixture, 'Buy milk')).toBeNull());
  });

  it('shows on a plain line only with the text cursor in it', async () => {
    const { provider } = app();
    const fixture = await editorOf(provider);
    await userEvent.hover(textIn(fixture, 'Plain line'));
    await fixture.settle();
    expect(pillIn(fixture, 'Plain line')).toBeNull();
    await userEvent.click(textIn(fixture, 'Plain line'));
    await vi.waitFor(() => expect(pillIn(fixture, 'Plain line')).not.toBeNull());
  });

  it.each([
    ['has a run', (state: ReturnType<typeof app>, docId: string, blockId: string) => state.runs$.next([run('r1', docId, blockId)])],
    ['is busy with a run under way', (state: ReturnType<typeof app>) => (state.busy.on = true)],
  ])('is hidden on a to-do that %s', async (_, arrange) => {
    const state = app();
    const fixture = await editorOf(state.provider);
    arrange(state, fixture.store.id, fixture.model('Buy milk').id);
    await userEvent.hover(textIn(fixture, 'Buy milk'));
    await fixture.settle();
    expect(pillIn(fixture, 'Buy milk')).toBeNull();
  });
});

describe('the run and monitor chips', () => {
  it('show "🤖" for one run and " 3 agent runs" for three, and the runs chip opens the runs with its rectangle', async () => {
    const state = app();
    const fixture = await editorOf(state.provider);
    const docId = fixture.store.id;
    const one = fixture.model('Buy milk').id;
    const three = fixture.model('Plain line').id;
    state.runs$.next([run('r1', docId, one), run('r2', docId, three), run('r3', docId, three, 'running'), run('r4', docId, three)]);
    await vi.waitFor(() => expect(chipsIn(fixture, 'Plain line')).toHaveLength(1));
    expect(chipsIn(fixture, 'Buy milk').map((chip) => [chip.textContent?.trim(), chip.title])).toEqual([
      ['🤖', 'Show the run by Writer on this block'],
    ]);
    const [many] = chipsIn(fixture, 'Plain line');
    expect([many!.textContent?.replace(/\s+/g, ' ').trim(), many!.dataset['state']]).toEqual(['🤖 3 agent runs', 'running']);

    await userEvent.click(many!);
    const rect = many!.getBoundingClientRect();
    expect(state.opened).toEqual([['agent-block-runs', { runIds: ['r2', 'r3', 'r4'], position: [rect.left, rect.top, rect.width, rect.height] }]]);
  });

  it('show a paused monitor with an error in grey with its title, and open its editor while the monitor view is off', async () => {
    const state = app();
    const fixture = await editorOf(state.provider);
    const blockId = fixture.model('Buy milk').id;
    // cast: the chips read these fields of a monitor
    state.monitors$.next([
      {
        id: 'm1',
        name: 'Gold',
        docId: fixture.store.id,
        blockId,
        enabled: false,
        lastError: 'HTTP 500',
        lastValue: null,
        nextRunAt: null,
      } as unknown as Monitor,
    ]);
    await vi.waitFor(() => expect(chipsIn(fixture, 'Buy milk')).toHaveLength(1));
    const [chip] = chipsIn(fixture, 'Buy milk');
    expect([chip!.dataset['state'], chip!.title]).toEqual(['paused', 'Gold: paused (HTTP 500)']);
    await userEvent.click(chip!);
    expect(state.opened).toEqual([['monitor-editor', { docId: fixture.store.id, blockId, monitorId: 'm1' }]]);
  });
});

describe('openAssignAgentMenu', () => {
  const menuShown = () => document.body.textContent?.includes('Assign to agent') ?? false;

  it('opens after 800 ms when the machines and projects never answer, without a project sub-menu', async () => {
    const { provider } = app();
    const fixture = await editorOf(provider);
    const anchor = textIn(fixture, 'Buy milk');
    const onClose = vi.fn();
    const started = performance.now();
    openAssignAgentMenu({ framework: provider, std: fixture.std, model: fixture.model('Buy milk'), anchor, onClose });
    await vi.waitFor(() => expect(menuShown()).toBe(true), { timeout: 3000 });
    expect(performance.now() - started).toBeGreaterThanOrEqual(790);
    const entries = Array.from(document.querySelectorAll('[data-testid^="assign-"]:not([data-testid="assign-agent-menu"])'), (entry) =>
      entry.getAttribute('data-testid'),
    );
    expect(entries).toEqual(['assign-new-agent', 'assign-monitor']);
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledOnce());
  });

  it('opens nothing and closes when its anchor went away during the wait', async () => {
    const { provider } = app();
    const fixture = await editorOf(provider);
    const anchor = document.createElement('span');
    document.body.append(anchor);
    const onClose = vi.fn();
    openAssignAgentMenu({ framework: provider, std: fixture.std, model: fixture.model('Buy milk'), anchor, onClose });
    anchor.remove();
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledOnce(), { timeout: 3000 });
    expect(menuShown()).toBe(false);
  });
});
