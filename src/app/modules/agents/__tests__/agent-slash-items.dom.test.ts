// The agents' slash items: their order and marks, and what their actions open and start.
import 'fake-indexeddb/auto';
import { LocalLLMService } from '@app/modules/ai-local';
import { AgentsViewExtension } from '@app/modules/editor-host';
import { FolderAccessProvider, MemoryFolder, configureFolderSyncModule } from '@app/modules/folder-sync';
import { WorkbenchService, WorkspaceDialogService, configureDialogModule, configureWorkbenchModule } from '@app/modules/workbench';
import { QuorvantisNotificationService } from '@editor/shared';
import { SlashMenuConfigIdentifier } from '@editor/widgets/slash-menu';
import type { SlashMenuActionItem, SlashMenuConfig, SlashMenuContext } from '@editor/widgets/slash-menu';
import { BlockSelection } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { Container } from '@framework/global';
import type { ExtensionType } from '@framework/global';
import { describe, expect, it, vi } from 'vitest';
import type { Agent } from '../agent';
import { AgentRunSessionService } from '../agent-run-session-service';
import { AgentsService } from '../agents-service';
import { configureAgentsEditorContracts } from '../configure-agents-editor-contracts';
import type { AgentTarget } from '../agent-target';
import { agentSlashItems, workspaceAgentSlashItems } from '../blocks/agent-slash-items';
import type { AgentSlashSources } from '../blocks/agent-slash-items';
import { downLast } from '../fleet-device';
import { agentsWorkspace } from './agents-workspace';

const agent = (id: string, extra: Partial<Agent> = {}): Agent => ({
  id,
  scope: 'workspace',
  name: `Agent ${id}`,
  instructions: '',
  tools: [],
  targets: ['block'],
  output: 'panel',
  maxSteps: 12,
  enabled: true,
  createdAt: 0,
  ...extra,
});

function sources(agents: Agent[], downKeys: string[] = [], ensureLoaded = () => Promise.resolve()) {
  const opened: { docId: string; blockId: string; text: string }[] = [];
  const started: [string, AgentTarget][] = [];
  const showAgentsTab = vi.fn();
  const given: AgentSlashSources = {
    blockAgents: () => agents,
    fleet: { ensureLoaded: vi.fn(ensureLoaded), downLastNow: (list) => downLast(list, downKeys), downKeysNow: () => downKeys },
    openMonitorEditor: (props) => opened.push(props),
    showAgentsTab,
    start: (picked, target) => {
      started.push([picked.id, target]);
      return picked.id === 'broken' ? Promise.reject(new Error('no runner')) : Promise.resolve();
    },
  };
  return { given, opened, started, showAgentsTab };
}

/** The slash menu's context in doc "doc" at block "b1", with the given blocks selected as blocks. */
function context(selected: string[] = [], text?: string): SlashMenuContext {
  const model = { id: 'b1', text: text === undefined ? undefined : { toString: () => text } };
  // cast: the items read only the doc's id, the block lookup, the block selections and the block's text
  return {
    std: {
      store: { id: 'doc', getModelById: (id: string) => (id === 'b1' ? model : null) },
      selection: { filter: (type: unknown) => (type === BlockSelection ? selected.map((blockId) => ({ blockId })) : []) },
    },
    model,
  } as unknown as SlashMenuContext;
}

describe('the agents slash items', () => {
  it('offer "Monitor this block…" first, then the agents with those on a down machine last and marked offline', () => {
    const { given } = sources([agent('a', { deviceKey: 'down-box' }), agent('b'), agent('c', { deviceKey: 'up-box', emoji: '📝' })], ['down-box']);
    const items = agentSlashItems(given);
    expect(items.map((item) => [item.name, item.description])).toEqual([
      ['Monitor this block…', 'Keep it up to date from a website, a command or an agent'],
      ['Agent b', 'Run this agent on the current block'],
      ['Agent c', 'Run this agent on the current block'],
      ['Agent a', 'Offline: monitoring reports its machine down'],
    ]);
    expect(items[0]!.searchAlias).toEqual(['monitor', 'watch', 'track', 'price', 'alert']);
    expect(new Set(items.map((item) => item.group!.split('@')[0])).size).toBe(1);
    expect(items.map((item) => Number(item.group!.split('@')[1]))).toEqual([0, 1, 2, 3]);
    expect(given.fleet.ensureLoaded).toHaveBeenCalledOnce();
  });

  it('still list the agents when the machines cannot be read', async () => {
    const { given } = sources([agent('a')], [], () => Promise.reject(new Error('offline')));
    expect(agentSlashItems(given).map((item) => item.name)).toEqual(['Monitor this block…', 'Agent a']);
    await Promise.resolve();
  });

  it.each([
    ['with its text', 'Price of gold', 'Price of gold'],
    ['with an empty text when it has none', undefined, ''],
  ])('open the monitor editor for the block %s', (_, text, expected) => {
    const { given, opened } = sources([]);
    agentSlashItems(given)[0]!.action(context([], text));
    expect(opened).toEqual([{ docId: 'doc', blockId: 'b1', text: expected }]);
  });

  it.each([
    ['no selected block', [], { kind: 'block', docId: 'doc', blockId: 'b1' }],
    ['one selected block', ['b7'], { kind: 'block', docId: 'doc', blockId: 'b1' }],
    ['two selected blocks', ['b2', 'b3'], { kind: 'selection', docId: 'doc', blockIds: ['b2', 'b3'] }],
  ])('start the agent once, with %s, after opening the agents tab', (_, selected, target) => {
    const { given, started, showAgentsTab } = sources([agent('a')]);
    agentSlashItems(given)[1]!.action(context(selected));
    expect(started).toEqual([['a', target]]);
    expect(showAgentsTab).toHaveBeenCalledOnce();
  });

  it('keep a failed start from escaping the menu', async () => {
    const { given, started } = sources([agent('broken')]);
    expect(() => agentSlashItems(given)[1]!.action(context())).not.toThrow();
    await Promise.resolve();
    expect(started).toHaveLength(1);
  });

  it('show only while the block where the menu opened still exists', () => {
    const [monitor] = agentSlashItems(sources([]).given);
    const gone = context();
    // cast: a block of another doc, which the store does not hold
    const elsewhere = { ...gone, model: { id: 'other' } } as unknown as SlashMenuContext;
    expect([monitor!.when!(gone), monitor!.when!(elsewhere)]).toEqual([true, false]);
  });

  it('are none in a workspace that lacks the services they need', () => {
    const ws = agentsWorkspace();
    expect(workspaceAgentSlashItems(ws.provider.framework)).toEqual([]);
  });

  it('reach an editor the app gives its framework, and run the agent there', async () => {
    const ws = agentsWorkspace((framework) => {
      // the run fails at once for want of a server, which is all this needs
      framework.service(LocalLLMService, {} as never);
      framework.impl(FolderAccessProvider, new MemoryFolder('Notes', {}).access());
      configureFolderSyncModule(framework);
      configureWorkbenchModule(framework);
      configureDialogModule(framework);
      configureAgentsEditorContracts(framework);
    });
    const writer = ws.provider
      .get(AgentsService)
      .create('workspace', { ...ws.provider.get(AgentsService).newDraft(), name: 'Writer', harness: 'cloud' });
    const container = new Container();
    // cast: the provider registers only editor extensions, which are set up on a container here
    const editor = {
      scope: 'page',
      register: (extension: ExtensionType<Container>) => (extension.setup(container), editor),
    } as unknown as ExtensionProviderContext<ViewScope>;
    new AgentsViewExtension().setup(editor, { framework: ws.provider.framework });
    const config: SlashMenuConfig = container.provider().get(SlashMenuConfigIdentifier('quorvantis-agents'));
    const itemsOf = () => (typeof config.items === 'function' ? config.items(context()) : config.items) as SlashMenuActionItem[];
    await vi.waitFor(() => expect(itemsOf().map((item) => item.name)).toEqual(['Monitor this block…', 'Writer']));

    const { docId, ids } = ws.note([{ id: 'b', text: 'TODO write' }]);
    const store = ws.blockStore(docId);
    // cast: the action reads the doc, its block lookup and the block selections
    const here = { std: { store, selection: { filter: () => [] } }, model: store.getModelById(ids['b']!)! } as unknown as SlashMenuContext;
    const workbench = ws.provider.get(WorkbenchService).workbench;
    // the first tab is the active one until another is picked
    for (const tab of ['chat', 'agents']) workbench.activeView$.value.addSidebarTab(tab);
    itemsOf()[1]!.action(here);
    expect(ws.provider.get(AgentRunSessionService).sessions$.value.map((session) => [session.agentId, session.target])).toEqual([
      [writer.id, { kind: 'block', docId, blockId: ids['b'] }],
    ]);
    expect([workbench.sidebarOpen$.value, workbench.activeView$.value.activeSidebarTab$.value?.id]).toEqual([true, 'agents']);

    itemsOf()[0]!.action(here);
    expect(ws.provider.get(WorkspaceDialogService).dialogs$.value.map(({ type, props }) => [type, props])).toEqual([
      ['monitor-editor', { docId, blockId: ids['b'], text: 'TODO write' }],
    ]);
  });

  it("ask before running another member's workspace agent, and again once its instructions change", async () => {
    const ws = agentsWorkspace((framework) => {
      framework.service(LocalLLMService, {} as never);
      framework.impl(FolderAccessProvider, new MemoryFolder('Notes', {}).access());
      configureFolderSyncModule(framework);
      configureWorkbenchModule(framework);
      configureDialogModule(framework);
    });
    const agents = ws.provider.get(AgentsService);
    agents.create('workspace', { ...agents.newDraft(), name: 'Cleaner', harness: 'cloud', instructions: 'Tidy the list.', createdBy: 'bob' });
    const { docId, ids } = ws.note([{ id: 'b', text: 'TODO tidy' }]);
    const store = ws.blockStore(docId);
    const answers: boolean[] = [];
    const confirm = vi.fn((_: { title: string; message: string }) => Promise.resolve(answers.shift() ?? false));
    // cast: the action reads the doc, its block lookup, the block selections and the editor's confirm
    const here = {
      std: { store, selection: { filter: () => [] }, getOptional: (id: unknown) => (id === QuorvantisNotificationService ? { confirm } : null) },
      model: store.getModelById(ids['b']!)!,
    } as unknown as SlashMenuContext;
    const start = vi.spyOn(ws.provider.get(AgentRunSessionService), 'start');
    const runs = () => start.mock.calls.length;
    const runCleaner = () =>
      workspaceAgentSlashItems(ws.provider.framework)
        .find((item) => item.name === 'Cleaner')!
        .action(here);

    answers.push(false);
    runCleaner();
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    expect(confirm.mock.calls[0]![0]).toMatchObject({
      title: 'Run this agent written by an unknown author?',
      message: expect.stringContaining('Tidy the list.'),
    });
    await Promise.resolve();
    expect(runs()).toBe(0);

    answers.push(true);
    runCleaner();
    await vi.waitFor(() => expect(runs()).toBe(1));
    runCleaner();
    await vi.waitFor(() => expect(runs()).toBe(2));
    expect(confirm).toHaveBeenCalledTimes(2);

    const cleaner = agents.agents$.value.find((candidate) => candidate.name === 'Cleaner')!;
    agents.update(cleaner, { instructions: 'Tidy the list, then empty the folder.' });
    runCleaner();
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledTimes(3));
    expect(confirm.mock.calls[2]![0].message).toContain('then empty the folder');
  });

  it('leave an editor without the app framework untouched', () => {
    const register = vi.fn();
    // cast: nothing but registration is expected of the context
    new AgentsViewExtension().setup({ scope: 'page', register } as unknown as ExtensionProviderContext<ViewScope>, {});
    expect(register).not.toHaveBeenCalled();
  });
});
