// The doc page's palette commands over the app's scopes and a local workspace, with a fake palette: an
// open state and an input that takes the focus when shown, as the real one does.
import { LiveData, type Framework } from '@app/infra';
import { tracker } from '@app/infra/telemetry';
import { DocModeRegistryService } from '@app/modules/doc-modes';
import { Editor } from '@app/modules/editor';
import { AgentRunSessionService, AgentsService, type AgentRunTarget, type AgentSummary, createEdgelessDocMode } from '@app/modules/editor-host';
import { GuardService } from '@app/modules/permissions';
import { QuickSearchService } from '@app/modules/quick-search';
import { WorkspaceDialogService, registerWorkspaceDialog } from '@app/modules/workbench';
import { commandRegistry, isCommandOffered, type AppCommand } from '@app/shell/commands';
import { ConfirmModalProvider } from '@app/ui';
import { WorkspaceScope } from '@app/workspace';
import type { ToolbarModuleConfig } from '@editor/shared';
import { BlockSelection, TextSelection } from '@framework/extension';
import type { BlockStdScope } from '@framework/std';
import { Text, type BlockModel } from '@framework/store';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { DocCommand } from '../doc-command';
import { startSelectionEditingCommands } from '../selection-commands';
import { afterTest, byTestId, docWorkspace, go, mountView, type DocWorkspace } from './doc-screen-harness';

afterEach(() => {
  vi.restoreAllMocks();
  for (const toast of document.querySelectorAll('[data-testid="quorvantis-toast-container"]')) toast.remove();
});

/** The palette as the page sees it: opening notes the open state first, then the input takes the focus. */
class FakePalette {
  readonly show$ = new LiveData(false);
  readonly input = document.createElement('input');
  constructor() {
    document.body.append(this.input);
    afterTest(() => this.input.remove());
  }
  open(): void {
    act(() => {
      this.show$.next(true);
      this.input.focus();
    });
  }
  close(): void {
    act(() => this.show$.next(false));
  }
}

interface SpaceOptions {
  flavour?: string;
  deny?: string[];
  agents?: { id: string; name: string; emoji?: string }[];
  started?: { agent: string; target: AgentRunTarget }[];
}

async function commandSpace(options: SpaceOptions = {}) {
  const palette = new FakePalette();
  const space = await docWorkspace(
    (framework: Framework) => {
      const workspace = framework.scope(WorkspaceScope);
      workspace.override(QuickSearchService, { quickSearch: { show$: palette.show$ } } as unknown as QuickSearchService);
      // A workspace a server keeps has no server here: its guard answers from the test.
      if (options.deny || (options.flavour && options.flavour !== 'local')) {
        const deny = options.deny ?? [];
        workspace.override(GuardService, {
          revalidateCan: () => undefined,
          can$: (action: string) => new LiveData<boolean | undefined>(!deny.includes(action)),
          can: async (action: string) => !deny.includes(action),
        } as unknown as GuardService);
      }
      if (options.agents) {
        const started = options.started ?? [];
        workspace.impl(AgentsService, { agents$: new LiveData<readonly AgentSummary[]>(options.agents) });
        workspace.impl(AgentRunSessionService, {
          isBusyOn: () => false,
          start: async (agent, target) => void started.push({ agent: agent.id, target }),
        });
      }
    },
    { flavour: options.flavour },
  );
  return { space, palette };
}

async function openDoc(space: DocWorkspace, prepare?: (id: string) => void, query = '') {
  const record = space.docs.createDoc();
  prepare?.(record.id);
  go(space, `/${record.id}${query}`);
  const { container } = mountView(space, undefined, (routes) => <ConfirmModalProvider>{routes}</ConfirmModalProvider>);
  await vi.waitFor(() => expect(container.querySelector(`[data-testid="editor-${record.id}"] [data-block-id]`)).not.toBeNull(), { timeout: 10_000 });
  const host = container.querySelector('editor-host') as (HTMLElement & { std: BlockStdScope }) | null;
  if (!host) throw new Error('no editor host on the page');
  return { container, id: record.id, std: host.std, record };
}

const command = (id: string): AppCommand | undefined => commandRegistry.getAll().find((entry) => entry.id === id);
const pageContext = { docMode: { get: () => 'page' as const } } as Parameters<typeof isCommandOffered>[1];
const offered = (id: string) => {
  const found = command(id);
  return !!found && isCommandOffered(found, pageContext);
};
const offeredIds = (prefix: string) =>
  commandRegistry
    .getAll()
    .filter((entry) => entry.id.startsWith(prefix) && isCommandOffered(entry, pageContext))
    .map((entry) => entry.id);
const run = async (id: string) => {
  const found = command(id);
  if (!found) throw new Error(`no command ${id}`);
  await act(async () => void (await found.run()));
};

/** Adds blocks to the doc's note, in order; returns their ids. */
function addBlocks(std: BlockStdScope, blocks: { flavour?: string; type?: string; text: string }[]): string[] {
  const note = std.store.getBlocksByFlavour('quorvantis:note')[0]!.model;
  for (const child of note.children.slice()) std.store.deleteBlock(child);
  return blocks.map(({ flavour = 'quorvantis:paragraph', type = 'text', text }) => std.store.addBlock(flavour, { type, text: new Text(text) }, note));
}

const model = (std: BlockStdScope, id: string) => std.store.getBlock(id)?.model as (BlockModel & { props: { type: string; text: Text } }) | undefined;
const textOf = (std: BlockStdScope, id: string) => model(std, id)!.props.text.toString();

async function viewsReady(std: BlockStdScope, ids: string[]) {
  await vi.waitFor(() => expect(ids.every((id) => std.view.getBlock(id))).toBe(true));
}

function selectText(std: BlockStdScope, blockId: string, index: number, length: number) {
  act(() => std.selection.setGroup('note', [std.selection.create(TextSelection, { from: { blockId, index, length }, to: null })]));
}

function selectBlocks(std: BlockStdScope, ids: string[]) {
  act(() =>
    std.selection.setGroup(
      'note',
      ids.map((blockId) => std.selection.create(BlockSelection, { blockId })),
    ),
  );
}

const toasts = () => [...document.querySelectorAll('[data-testid="quorvantis-toast"]')].map((element) => element.textContent);

describe('the selection commands', () => {
  it('formats the range selected when the palette opened, in one undo step', async () => {
    const { space, palette } = await commandSpace();
    const { std } = await openDoc(space);
    const [id] = addBlocks(std, [{ text: 'Hello world' }]);
    await viewsReady(std, [id!]);
    selectText(std, id!, 6, 5);
    palette.open();
    // The palette took the focus and, with it, the selection.
    act(() => std.selection.clear());
    expect(offered('editor:selection-format-bold')).toBe(true);
    await run('editor:selection-format-bold');
    expect(model(std, id!)!.props.text.toDelta()).toEqual([{ insert: 'Hello ' }, { insert: 'world', attributes: { bold: true } }]);
    act(() => std.store.undo());
    expect(model(std, id!)!.props.text.toDelta()).toEqual([{ insert: 'Hello world' }]);
  });

  it('offers only block commands for a collapsed caret: goals on a to-do, agents and, with its dialog, the monitor', async () => {
    const started: { agent: string; target: AgentRunTarget }[] = [];
    const { space, palette } = await commandSpace({ agents: [{ id: 'scout', name: 'Scout', emoji: '🛰' }], started });
    const { std, id: docId } = await openDoc(space);
    const [todo] = addBlocks(std, [{ flavour: 'quorvantis:list', type: 'todo', text: 'Ship it' }]);
    await viewsReady(std, [todo!]);
    selectText(std, todo!, 2, 0);
    palette.open();
    expect(offeredIds('editor:selection-format-')).toEqual([]);
    expect(offeredIds('editor:selection-turn-into-')).toEqual([]);
    expect(offeredIds('editor:selection-align-')).toEqual([]);
    expect(offeredIds('editor:selection-').filter((entry) => !entry.startsWith('editor:selection-toolbar-'))).toEqual([
      'editor:selection-run-agent-scout',
      'editor:selection-mark-goal',
    ]);
    expect(command('editor:selection-run-agent-scout')!.label.title).toBe('Run agent: Scout');
    const tab = vi.spyOn(space.view, 'activeSidebarTab');
    const sidebar = vi.spyOn(space.workbench, 'openSidebar');
    await run('editor:selection-run-agent-scout');
    expect(started).toEqual([{ agent: 'scout', target: { kind: 'block', docId, blockId: todo } }]);
    expect(tab).toHaveBeenLastCalledWith('agents');
    expect(sidebar).toHaveBeenCalledTimes(1);

    // Only a registered monitor dialog makes the monitor command offered.
    afterTest(registerWorkspaceDialog('monitor-editor', () => null));
    palette.close();
    selectText(std, todo!, 2, 0);
    palette.open();
    expect(offered('editor:selection-monitor-block')).toBe(true);
    await run('editor:selection-monitor-block');
    const dialogs = space.scope.get(WorkspaceDialogService).dialogs$.value;
    expect(dialogs.map(({ type, props }) => ({ type, props }))).toEqual([
      { type: 'monitor-editor', props: { docId, blockId: todo, text: 'Ship it' } },
    ]);
  });

  it('runs an agent on three selected blocks with a selection target', async () => {
    const started: { agent: string; target: AgentRunTarget }[] = [];
    const { space, palette } = await commandSpace({ agents: [{ id: 'scout', name: 'Scout' }], started });
    const { std, id: docId } = await openDoc(space);
    const ids = addBlocks(std, [{ text: 'one' }, { text: 'two' }, { text: 'three' }]);
    await viewsReady(std, ids);
    selectBlocks(std, ids);
    palette.open();
    await run('editor:selection-run-agent-scout');
    expect(started).toEqual([{ agent: 'scout', target: { kind: 'selection', docId, blockIds: ids } }]);
  });

  it('leaves a block deleted after the palette opened out of a turn-into run', async () => {
    const { space, palette } = await commandSpace();
    const { std } = await openDoc(space);
    const [first, gone, last] = addBlocks(std, [{ text: 'one' }, { text: 'two' }, { text: 'three' }]);
    await viewsReady(std, [first!, gone!, last!]);
    selectBlocks(std, [first!, gone!, last!]);
    palette.open();
    act(() => {
      std.selection.clear();
      std.store.deleteBlock(gone!);
    });
    expect(offered('editor:selection-turn-into-h1')).toBe(true);
    await run('editor:selection-turn-into-h1');
    await vi.waitFor(() => expect([model(std, first!)!.props.type, model(std, last!)!.props.type]).toEqual(['h1', 'h1']));
    expect(std.store.getBlock(gone!)).toBeUndefined();

    // With every snapshot block gone a command does nothing.
    selectBlocks(std, [first!]);
    palette.close();
    palette.open();
    act(() => {
      std.selection.clear();
      std.store.deleteBlock(first!);
    });
    await run('editor:selection-delete-blocks');
    expect(std.store.getBlock(last!)).toBeDefined();
  });

  it('marks only the plain to-dos of a mixed selection as goals, undone in one step, and unmarks all-goal selections', async () => {
    const { space, palette } = await commandSpace();
    const { std } = await openDoc(space);
    const ids = addBlocks(std, [
      { flavour: 'quorvantis:list', type: 'todo', text: 'Learn Dutch #goal' },
      { flavour: 'quorvantis:list', type: 'todo', text: 'Plan the trip' },
      { text: 'Not a task' },
    ]);
    await viewsReady(std, ids);
    selectBlocks(std, ids);
    palette.open();
    expect(offered('editor:selection-mark-goal')).toBe(true);
    expect(offered('editor:selection-unmark-goal')).toBe(false);
    await run('editor:selection-mark-goal');
    expect(ids.map((id) => textOf(std, id))).toEqual(['Learn Dutch #goal', 'Plan the trip #goal', 'Not a task']);
    act(() => std.store.undo());
    expect(ids.map((id) => textOf(std, id))).toEqual(['Learn Dutch #goal', 'Plan the trip', 'Not a task']);

    selectBlocks(std, [ids[0]!]);
    palette.close();
    palette.open();
    expect(offered('editor:selection-mark-goal')).toBe(false);
    await run('editor:selection-unmark-goal');
    expect(textOf(std, ids[0]!)).not.toContain('#goal');
  });

  it('keys toolbar actions by module, so two modules with one action id give two commands that each run their own', async () => {
    const { space, palette } = await commandSpace();
    const { std, record } = await openDoc(space);
    const [id] = addBlocks(std, [{ text: 'line' }]);
    await viewsReady(std, [id!]);
    const ran: string[] = [];
    const throwing = () => {
      throw new Error('not here');
    };
    const modules: Record<string, ToolbarModuleConfig> = {
      'test:one': { actions: [{ id: 'a.line-width', label: 'Line width', run: () => void ran.push('one') }] },
      'test:two': {
        actions: [{ id: 'b.style', label: 'Style', actions: [{ id: 'a.line-width', label: 'Width', run: () => void ran.push('two') }] }],
      },
      'test:broken': { when: throwing, actions: [{ id: 'a.line-width', run: () => void ran.push('broken') }] },
      'test:generated': { actions: [{ id: 'c.gen', generate: throwing }] },
    };
    const registered: DocCommand[] = [];
    const stop = startSelectionEditingCommands({
      source: { show$: palette.show$, std: () => std },
      register: (entry) => (registered.push(entry), () => registered.splice(registered.indexOf(entry), 1)),
      container$: new LiveData<unknown>(null),
      toolbarKeys: Object.keys(modules),
      moduleOf: (_std, key) => modules[key] ?? null,
    });
    afterTest(stop);
    const toolbar = () => registered.filter((entry) => entry.id.startsWith('editor:selection-toolbar-'));
    expect(toolbar().map((entry) => [entry.id, entry.label])).toEqual([
      ['editor:selection-toolbar-test:one-a.line-width', 'Line width'],
      ['editor:selection-toolbar-test:two-a.line-width', 'Style: Width'],
      ['editor:selection-toolbar-test:broken-a.line-width', 'a.line-width'],
      ['editor:selection-toolbar-test:generated-c.gen', 'c.gen'],
    ]);
    selectBlocks(std, [id!]);
    palette.open();
    expect(toolbar().map((entry) => entry.preconditionStrategy!())).toEqual([true, true, false, false]);
    await act(async () => void (await toolbar()[1]!.run()));
    await act(async () => void (await toolbar()[0]!.run()));
    expect(ran).toEqual(['two', 'one']);
    expect(record.id).toBeTruthy();
  });
});

describe('the doc commands', () => {
  const pageLive = [
    'editor:page-view-info',
    'editor:page-add-to-favourites',
    'editor:page-set-width',
    'editor:page-duplicate',
    'editor:page-export-to-html',
    'editor:page-export-to-png',
    'editor:page-export-to-markdown',
    'editor:page-export-to-snapshot',
    'editor:page-move-to-trash',
  ];
  it.each([
    { name: 'a live page in a local workspace', flavour: 'local', trashed: false, edgeless: false, expected: pageLive },
    {
      name: 'a trashed page in a workspace a server keeps',
      flavour: 'test-cloud',
      trashed: true,
      edgeless: false,
      expected: ['editor:page-set-width', 'editor:page-restore-from-trash', 'editor:page-page-history'],
    },
    {
      name: 'a whiteboard in a workspace a server keeps',
      flavour: 'test-cloud',
      trashed: false,
      edgeless: true,
      expected: [
        'editor:edgeless-view-info',
        'editor:edgeless-add-to-favourites',
        'editor:edgeless-convert-to-page',
        'editor:edgeless-duplicate',
        'editor:edgeless-export-to-html',
        'editor:edgeless-export-to-markdown',
        'editor:edgeless-export-to-snapshot',
        'editor:edgeless-move-to-trash',
        'editor:edgeless-page-history',
      ],
    },
  ])('offers for $name just its commands', async ({ flavour, trashed, edgeless, expected }) => {
    const { space } = await commandSpace({ flavour });
    if (edgeless) space.root.get(DocModeRegistryService).register(createEdgelessDocMode());
    await openDoc(
      space,
      (id) => {
        if (trashed) space.docs.list.doc$(id).value!.moveToTrash();
      },
      edgeless ? '?mode=edgeless' : '',
    );
    const editorIds = () => [...offeredIds('editor:page'), ...offeredIds('editor:edgeless')];
    await vi.waitFor(() => expect(editorIds()).toEqual(expected));
    // The save shortcut's command is never offered, but stands.
    expect(command('alert-ctrl-s')).toBeDefined();
    expect(offered('alert-ctrl-s')).toBe(false);
  });

  it('registers each id once across favourite changes and removes everything on unmount', async () => {
    const { space } = await commandSpace();
    const { id } = await openDoc(space);
    const warn = vi.spyOn(console, 'warn');
    await run('editor:page-add-to-favourites');
    await vi.waitFor(() => expect(command('editor:page-remove-from-favourites')).toBeDefined());
    expect(command('editor:page-add-to-favourites')).toBeUndefined();
    await run('editor:page-remove-from-favourites');
    await vi.waitFor(() => expect(command('editor:page-add-to-favourites')).toBeDefined());
    expect(warn.mock.calls.filter(([message]) => String(message).includes('already registered'))).toEqual([]);
    expect(toasts()).toContain('Removed from favourites');
    go(space, '/all');
    await vi.waitFor(() => expect(command('editor:page-view-info')).toBeUndefined());
    expect(commandRegistry.getAll().filter((entry) => entry.id.startsWith('editor:') || entry.id === 'alert-ctrl-s')).toEqual([]);
    expect(id).toBeTruthy();
  });

  it('leaves the width alone without "Doc_Update"', async () => {
    const denied = await commandSpace({ deny: ['Doc_Update'] });
    const { record } = await openDoc(denied.space);
    await run('editor:page-set-width');
    await vi.waitFor(() => expect(toasts()).toContain('You do not have permission to do this'));
    expect(record.properties$.value.pageWidth).toBeUndefined();
  });

  it('switches the width to full and back, naming the next width in its label', async () => {
    const { space } = await commandSpace();
    const { record } = await openDoc(space);
    expect(command('editor:page-set-width')!.label.title).toBe('Change page width to full width');
    await run('editor:page-set-width');
    await vi.waitFor(() => expect(record.properties$.value.pageWidth).toBe('fullWidth'));
    await vi.waitFor(() => expect(command('editor:page-set-width')?.label.title).toBe('Change page width to standard'));
    await run('editor:page-set-width');
    await vi.waitFor(() => expect(record.properties$.value.pageWidth).toBe('standard'));
  });

  it('converts to the whiteboard and says so', async () => {
    const { space } = await commandSpace();
    space.root.get(DocModeRegistryService).register(createEdgelessDocMode());
    await openDoc(space);
    const toggle = vi.spyOn(Editor.prototype, 'toggleMode');
    await run('editor:page-convert-to-edgeless');
    expect(toggle).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(command('editor:edgeless-convert-to-page')).toBeDefined());
    expect(toasts()).toContain('Edgeless mode');
  });

  it('moves to the trash only on confirm, counting the delete then, and refuses without "Doc_Trash"', async () => {
    const sent: string[] = [];
    vi.spyOn(tracker, 'track').mockImplementation((name) => void sent.push(name));
    const { space } = await commandSpace();
    const { container, record } = await openDoc(space);
    await run('editor:page-move-to-trash');
    const dialog = await vi.waitFor(() => byTestId(document.body, 'confirm-modal-cancel') as HTMLElement);
    act(() => dialog.click());
    await vi.waitFor(() => expect(byTestId(document.body, 'confirm-modal-cancel')).toBeNull());
    expect(sent).not.toContain('deleteDoc');
    expect(record.trash$.value).toBeFalsy();

    await run('editor:page-move-to-trash');
    const confirm = await vi.waitFor(() => byTestId(document.body, 'confirm-modal-confirm') as HTMLElement);
    act(() => confirm.click());
    await vi.waitFor(() => expect(record.trash$.value).toBe(true));
    expect(sent.filter((name) => name === 'deleteDoc')).toEqual(['deleteDoc']);
    expect(container).toBeTruthy();
  });

  it('shows the no-permission toast and keeps the doc when "Doc_Trash" is refused', async () => {
    const { space } = await commandSpace({ deny: ['Doc_Trash'] });
    const { record } = await openDoc(space);
    await run('editor:page-move-to-trash');
    const confirm = await vi.waitFor(() => byTestId(document.body, 'confirm-modal-confirm') as HTMLElement);
    act(() => confirm.click());
    await vi.waitFor(() => expect(toasts()).toContain('You do not have permission to do this'));
    expect(record.trash$.value).toBeFalsy();
  });
});
