import { createDocExplorerContext, DocExplorerContext, type ExplorerDisplayPreference } from '@app/modules/explorer';
import { GuardService } from '@app/modules/permissions';
import { LiveData, FrameworkRoot } from '@app/infra';
import { WorkspaceScope } from '@app/workspace';
import { FavoriteService } from '@app/modules/favorite';
import { type Workbench, WorkbenchService, WorkspaceDialogService, configureDialogModule, configureWorkbenchModule } from '@app/modules/workbench';
import { ConfirmModalProvider } from '@app/ui';
import type { CollectionRules } from '@app/modules/collection-rules';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { tracker } from '@app/infra/telemetry';
import { rulesWorkspace } from '../../../modules/collection-rules/__tests__/rules-workspace';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { DocsExplorer } from '../docs-explorer';
import { registerSummaryDouble } from '../../../modules/doc-summary/__tests__/summary-double';

const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  denied.clear();
});

const DAY = 86_400_000;

// A local workspace grants every action; the permission services need the whole workspace list to say so.
// Docs listed in `denied` may not be trashed, as a member without that right would see.
const denied = new Set<string>();
const localGuard = {
  can: async (action: string, docId?: string) => !(action === 'Doc_Trash' && docId !== undefined && denied.has(docId)),
  can$: () => new LiveData(true),
  revalidateCan: () => {},
};

/** An explorer in a context fed by `watch` over a workspace with the given docs, at the given size. */
function explorer(
  docs: Record<string, { title?: string; updated?: number }>,
  preference: Partial<ExplorerDisplayPreference>,
  rules: CollectionRules = {},
  width = 1000,
) {
  const workspace = rulesWorkspace((framework) => {
    configureWorkbenchModule(framework);
    configureDialogModule(framework);
    registerSummaryDouble(framework);
    framework.scope(WorkspaceScope).impl(GuardService, localGuard as unknown as GuardService);
  });
  workspace.addDocs(docs);
  const context = createDocExplorerContext({ showMoreOperation: true, ...preference });
  const ids = Object.keys(docs);
  const subscription = workspace.rules
    .watch({
      filters: [{ type: 'system', key: 'trash', method: 'is', value: 'false' }],
      groupBy: preference.groupBy,
      orderBy: { type: 'system', key: 'title' },
      extraAllowList: ids,
      ...rules,
    })
    .subscribe((result) => act(() => context.groups$.next(result.groups)));
  cleanups.push(() => subscription.unsubscribe());
  const { container } = renderScreen(
    <FrameworkRoot framework={workspace.scope.framework}>
      <ConfirmModalProvider>
        <DocExplorerContext.Provider value={context}>
          <div style={{ width, height: 800 }}>
            <DocsExplorer />
          </div>
        </DocExplorerContext.Provider>
      </ConfirmModalProvider>
    </FrameworkRoot>,
  );
  const workbench = workspace.scope.get(WorkbenchService).workbench;
  const item = (id: string) => container.querySelector<HTMLElement>(`[data-doc-id="${id}"]`);
  return {
    workspace,
    context,
    container,
    workbench,
    item,
    items: () => [...container.querySelectorAll<HTMLElement>('[data-doc-id]')].map((node) => node.dataset.docId),
  };
}

/** The workbench's in-app tabs, each as the paths of its views. */
const inAppTabs = (workbench: Workbench) => workbench.tabs$.value.map((tab) => tab.views.map((tabView) => tabView.location$.value.pathname));

const now = Date.now();
const docs = { a: { title: 'Alpha', updated: now }, b: { title: 'Beta', updated: now }, c: { title: 'Gamma', updated: now - 10 * DAY } };

describe('DocsExplorer', () => {
  it('lists an ungrouped list as one header-less group, and an empty one as the empty state', async () => {
    const view = explorer(docs, { groupBy: undefined });
    await vi.waitFor(() => expect(view.items()).toEqual(['a', 'b', 'c']));
    expect(view.context.groups$.value.map((group) => group.key)).toEqual(['']);
    expect(view.container.querySelector('[data-testid="page-group-header"]')).toBeNull();
    expect(view.container.querySelector('[data-doc-id="a"] [data-testid="doc-list-item-title"]')?.textContent).toBe('Alpha');

    act(() => view.context.groups$.next([]));
    expect(view.container.querySelector('[data-testid="docs-explorer-empty"]')).not.toBeNull();
    expect(view.container.querySelector('[data-testid="docs-explorer"]')).toBeNull();
  });

  it('groups by updated day with a capitalised header, select-all and collapse', async () => {
    const view = explorer(docs, { groupBy: { type: 'system', key: 'updatedAt' } });
    await vi.waitFor(() => expect(view.context.groups$.value.map((group) => group.items)).toEqual([['a', 'b'], ['c']]));
    const headers = () => [...view.container.querySelectorAll<HTMLElement>('[data-testid="page-group-header"]')];
    await vi.waitFor(() => expect(headers()).toHaveLength(2));
    // At the top the first group's own header is in view: a pinned copy of it used to be drawn above it too.
    expect(view.container.querySelector('[data-masonry-sticky-header]')).toBeNull();
    expect(headers()[0]!.textContent).toContain('Today');
    const todayKey = view.context.groups$.value[0]!.key;
    const today = headers()[0]!;
    expect(today.querySelector('[data-testid="group-doc-count"]')?.textContent).toBe('2');

    act(() => {
      view.context.selectedDocIds$.next(['c']);
    });
    await userEvent.click(today.querySelector('[data-testid="group-select-all"]')!);
    expect(view.context.selectMode$.value).toBe(true);
    expect(view.context.selectedDocIds$.value).toEqual(['c', 'a', 'b']);
    expect(document.querySelector('[data-testid="list-toolbar-count"]')?.textContent).toBe('3 selected');

    await userEvent.click(today.querySelector('[data-testid="group-collapse-button"]')!);
    expect(view.context.collapsedGroups$.value).toEqual([todayKey]);
    await vi.waitFor(() => expect(view.item('a')).toBeNull());
    expect(view.item('c')).not.toBeNull();
    expect(headers().map((header) => header.textContent?.includes('Today'))).toEqual([true, false]);
  });

  it('opens on a plain click, selects on shift-click and toggles in select mode', async () => {
    const view = explorer(docs, { groupBy: undefined });
    await vi.waitFor(() => expect(view.item('a')).not.toBeNull());

    await userEvent.click(view.item('a')!.querySelector('[data-testid="doc-list-item-title"]')!);
    expect(view.workbench.location$.value.pathname).toBe('/a');

    await userEvent.keyboard('{Shift>}');
    await userEvent.click(view.item('b')!.querySelector('[data-testid="doc-list-item-title"]')!);
    await userEvent.keyboard('{/Shift}');
    expect(view.workbench.location$.value.pathname).toBe('/a');
    expect(view.context.selectMode$.value).toBe(true);
    expect(view.context.selectedDocIds$.value).toEqual(['b']);
    expect(view.context.prevCheckAnchorId$.value).toBe('||b');
    expect(view.item('b')!.dataset.selected).toBe('true');

    await userEvent.click(view.item('c')!.querySelector('[data-testid="doc-list-item-title"]')!);
    expect(view.context.selectedDocIds$.value).toEqual(['b', 'c']);
    expect(view.workbench.location$.value.pathname).toBe('/a');

    await userEvent.click(document.querySelector('[data-testid="list-toolbar-close"]')!);
    expect(view.context.selectMode$.value).toBe(false);
    expect(view.context.selectedDocIds$.value).toEqual([]);

    act(() => {
      view.context.selectMode$.next(true);
      view.context.selectedDocIds$.next(['a']);
      view.context.prevCheckAnchorId$.next('||a');
    });
    await userEvent.keyboard('{Escape}');
    expect(view.context.selectMode$.value).toBe(false);
    expect(view.context.selectedDocIds$.value).toEqual([]);
    expect(view.context.prevCheckAnchorId$.value).toBeNull();
  });

  it.each([
    // [row width, stack cells shown]
    [1000, true],
    [600, false],
    [500, false],
  ])('a row %d px wide shows its stack cells: %s, and keeps the inline date chips', async (width, stackShown) => {
    const view = explorer(docs, { groupBy: undefined, displayProperties: ['system:updatedAt', 'system:tags'] }, {}, width + 32);
    await vi.waitFor(() => expect(view.item('a')).not.toBeNull());
    const row = view.item('a')!;
    expect(row.querySelector('[data-testid="list-view-doc"]')!.getBoundingClientRect().width).toBeCloseTo(width, -1);
    const stack = row.querySelector<HTMLElement>('[data-testid="list-stack-properties"]')!;
    expect(getComputedStyle(stack).display !== 'none').toBe(stackShown);
    const chip = row.querySelector<HTMLElement>('[data-testid="doc-list-property-chip"]')!;
    expect(chip.getBoundingClientRect().width).toBeGreaterThan(0);
  });

  it('offers the doc operations only with more operations on', async () => {
    const view = explorer(docs, { groupBy: undefined });
    await vi.waitFor(() => expect(view.item('a')).not.toBeNull());
    await userEvent.click(view.item('a')!.querySelector('[data-testid="doc-more-button"]')!);
    expect(view.workbench.location$.value.pathname).not.toBe('/a');
    const open = vi.spyOn(view.workbench, 'open');
    await userEvent.click(document.querySelector('[data-testid="doc-operation-open-in-split-view"]')!);
    expect(open).toHaveBeenLastCalledWith('/a', expect.objectContaining({ at: 'tail' }));

    // "Open in new tab" used to hand the doc to the browser; it is a tab of the workbench.
    await userEvent.click(view.item('a')!.querySelector('[data-testid="doc-more-button"]')!);
    await userEvent.click(document.querySelector('[data-testid="doc-operation-open-in-new-tab"]')!);
    expect(inAppTabs(view.workbench)).toEqual([['/all', '/a'], ['/a']]);
    expect(view.workbench.location$.value.pathname).toBe('/a');

    const dialogs = vi.spyOn(view.workspace.scope.get(WorkspaceDialogService), 'open');
    await userEvent.click(view.item('c')!.querySelector('[data-testid="doc-more-button"]')!);
    await userEvent.click(document.querySelector('[data-testid="doc-operation-info"]')!);
    expect(dialogs).toHaveBeenCalledWith('doc-info', { docId: 'c' });

    await userEvent.click(view.item('b')!.querySelector('[data-testid="doc-more-button"]')!);
    await userEvent.click(document.querySelector('[data-testid="doc-operation-duplicate"]')!);
    await vi.waitFor(() => expect(view.items()).toHaveLength(4));
    expect(open).toHaveBeenCalledTimes(1);

    act(() => view.context.displayPreference$.next({ ...view.context.displayPreference$.value, showMoreOperation: false }));
    expect(view.item('a')!.querySelector('[data-testid="doc-more-button"]')).toBeNull();
    view.item('a')!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 10, clientY: 10 }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector('[data-testid="doc-context-menu-anchor"]')).toBeNull();
  });

  it('adds the doc to the favorites from its menu, and the entry then offers to remove it', async () => {
    const view = explorer(docs, { groupBy: undefined });
    const favorites = view.workspace.scope.get(FavoriteService).favoriteList;
    favorites.add('doc', 'b');
    await vi.waitFor(() => expect(view.item('a')).not.toBeNull());
    const entry = async () => {
      await userEvent.click(view.item('a')!.querySelector('[data-testid="doc-more-button"]')!);
      await vi.waitFor(() => expect(document.querySelector('[data-testid="doc-operation-favorite"]')).not.toBeNull());
      return document.querySelector<HTMLElement>('[data-testid="doc-operation-favorite"]')!;
    };
    const add = await entry();
    expect(add.textContent).toBe('Add to favourites');
    await userEvent.click(add);
    expect(favorites.sortedList$.value.map((record) => record.id)).toEqual(['a', 'b']);
    const remove = await entry();
    expect(remove.textContent).toBe('Remove from favourites');
    await userEvent.click(remove);
    expect(favorites.sortedList$.value.map((record) => record.id)).toEqual(['b']);
    expect(view.workbench.location$.value.pathname).not.toBe('/a');
  });

  it('runs quick actions without opening or selecting the doc', async () => {
    const view = explorer(docs, { groupBy: undefined, quickSelect: true, quickTab: true, quickSplit: true });
    await vi.waitFor(() => expect(view.item('a')).not.toBeNull());
    const open = vi.spyOn(view.workbench, 'open');
    await userEvent.click(view.item('a')!.querySelector('[data-testid="quick-select"]')!);
    expect(view.context.selectMode$.value).toBe(true);
    expect(view.context.selectedDocIds$.value).toEqual(['a']);
    await userEvent.click(view.item('a')!.querySelector('[data-testid="quick-select"]')!);
    expect(view.context.selectMode$.value).toBe(true);
    expect(view.context.selectedDocIds$.value).toEqual([]);
    expect(open).not.toHaveBeenCalled();

    act(() => view.context.selectMode$.next(false));
    await userEvent.click(view.item('a')!.querySelector('[data-testid="quick-split"]')!);
    expect(open).toHaveBeenLastCalledWith('/a', expect.objectContaining({ at: 'tail' }));
    await userEvent.click(view.item('a')!.querySelector('[data-testid="quick-tab"]')!);
    expect(inAppTabs(view.workbench)).toEqual([['/all', '/a'], ['/a']]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(view.context.selectedDocIds$.value).toEqual([]);
  });

  // The rows' outline was switched off for every focus, so a keyboard user could not see where they were.
  it('shows the focus of a row reached with the keyboard', async () => {
    const view = explorer(docs, { groupBy: undefined, showMoreOperation: false });
    await vi.waitFor(() => expect(view.item('b')).not.toBeNull());
    const outline = (id: string) => getComputedStyle(view.item(id)!).outlineStyle;
    view.item('a')!.focus();
    // Past the controls inside row a (its select box) to the next row.
    for (let presses = 0; presses < 5 && document.activeElement !== view.item('b'); presses++) await userEvent.tab();
    expect(document.activeElement).toBe(view.item('b'));
    expect([outline('a'), outline('b')]).toEqual(['none', 'solid']);
  });

  it('shows titles from collaborators as text', async () => {
    const view = explorer({ x: { title: '<img src=x onerror="window.__hit=1">' } }, { groupBy: undefined });
    await vi.waitFor(() => expect(view.item('x')).not.toBeNull());
    expect(view.item('x')!.querySelector('img')).toBeNull();
    expect(view.item('x')!.textContent).toContain('<img');
  });

  // The event used to be sent when the confirm opened, so a cancelled delete counted as one.
  it('counts a quick trash as a delete only once confirmed, and never opens or selects the doc', async () => {
    const view = explorer(docs, { groupBy: undefined, quickTrash: true });
    await vi.waitFor(() => expect(view.item('a')).not.toBeNull());
    const track = vi.spyOn(tracker, 'track');
    const deletes = () => track.mock.calls.filter(([name]) => name === 'deleteDoc');

    await userEvent.click(view.item('a')!.querySelector('[data-testid="quick-trash"]')!);
    await userEvent.click(document.querySelector('[data-testid="confirm-modal-cancel"]')!);
    expect(deletes()).toHaveLength(0);
    expect(view.workbench.location$.value.pathname).not.toBe('/a');
    expect(view.context.selectedDocIds$.value).toEqual([]);

    await userEvent.click(view.item('a')!.querySelector('[data-testid="quick-trash"]')!);
    await userEvent.click(document.querySelector('[data-testid="confirm-modal-confirm"]')!);
    await vi.waitFor(() => expect(view.workspace.record('a').trash$.value).toBe(true));
    expect(deletes()).toHaveLength(1);
    expect(deletes()[0]![1]).toMatchObject({ page: 'allDocs', segment: 'list', module: 'docMenu' });
  });

  it('trashes the selected docs it may, skipping the denied and the vanished', async () => {
    denied.add('b');
    const view = explorer(docs, { groupBy: undefined });
    await vi.waitFor(() => expect(view.item('a')).not.toBeNull());
    act(() => {
      view.context.selectMode$.next(true);
      view.context.selectedDocIds$.next(['a', 'b', 'gone']);
    });
    await userEvent.click(document.querySelector('[data-testid="list-toolbar-delete"]')!);
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain('Delete 3 docs?');
    await userEvent.click(document.querySelector('[data-testid="confirm-modal-confirm"]')!);
    await vi.waitFor(() => expect(view.context.selectMode$.value).toBe(false));
    expect(view.workspace.record('a').trash$.value).toBe(true);
    expect(view.workspace.record('b').trash$.value).toBe(false);
    expect(view.context.selectedDocIds$.value).toEqual([]);
  });
});
