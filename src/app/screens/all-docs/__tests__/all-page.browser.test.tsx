import { LiveData, GlobalState, FrameworkRoot } from '@app/infra';
import { CollectionService, PinnedCollectionService, configureCollectionModule } from '@app/modules/collection';
import { FavoriteService } from '@app/modules/favorite';
import { GuardService } from '@app/modules/permissions';
import { TagService } from '@app/modules/tag';
import { WorkspacePropertyService } from '@app/modules/workspace-property';
import {
  ViewBodyTarget,
  ViewHeaderTarget,
  ViewIslandRegistryProvider,
  WorkbenchNewTabHandler,
  WorkbenchService,
  WorkspaceDialogService,
  configureDialogModule,
  configureWorkbenchModule,
} from '@app/modules/workbench';
import { ConfirmModalProvider, PromptModalProvider } from '@app/ui';
import { WorkspaceLocalState, WorkspaceLocalStateImpl, WorkspaceScope, WorkspaceService } from '@app/workspace';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { rulesWorkspace } from '../../../modules/collection-rules/__tests__/rules-workspace';
import { freshSpace } from '../../../../workers/nbstore/__tests__/in-thread-worker';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { AllPage } from '../all-page';
import { bodyTarget } from '../../../modules/workbench/workbench-root.css';
import { registerSummaryDouble } from '../../../modules/doc-summary/__tests__/summary-double';

const localGuard = { can: async () => true, can$: () => new LiveData(true), revalidateCan: () => {} };
const DAY = 86_400_000;

/**
 * "/all" in the active view of a local workspace holding the docs; `stored` is the local state before mount.
 * A `space` already opened gives another tab over its storage, which then adds no docs of its own.
 */
function allPage(stored: Record<string, unknown> = {}, space?: string, withDocs = true, inWorkbenchFrame = false) {
  const newTabs: unknown[] = [];
  const workspace = rulesWorkspace((framework) => {
    configureWorkbenchModule(framework);
    configureDialogModule(framework);
    configureCollectionModule(framework);
    registerSummaryDouble(framework);
    framework
      .scope(WorkspaceScope)
      .impl(GuardService, localGuard as unknown as GuardService)
      .impl(WorkspaceLocalState, WorkspaceLocalStateImpl, [WorkspaceService, GlobalState])
      .override(WorkbenchNewTabHandler, { handle: (options: unknown) => newTabs.push(options) });
  }, space);
  const now = Date.now();
  // another tab over a space reads the docs the first one stored
  if (withDocs) workspace.addDocs({ a: { title: 'Alpha', updated: now }, b: { title: 'Beta', updated: now - 20 * DAY } });
  const localState = workspace.scope.get(WorkspaceLocalState);
  for (const [key, value] of Object.entries(stored)) localState.set(key, value);
  const workbench = workspace.scope.get(WorkbenchService).workbench;
  const view = workbench.activeView$.value!;
  const mount = () =>
    renderScreen(
      <FrameworkRoot framework={view.scope.framework}>
        <ConfirmModalProvider>
          <PromptModalProvider>
            <div style={{ width: 1000, height: 700, ...(inWorkbenchFrame ? { display: 'flex', flexDirection: 'column' } : {}) }}>
              <ViewIslandRegistryProvider>
                <ViewHeaderTarget viewId={view.id} data-testid="view-header" />
                {/* in the workbench's frame the body slot has the window's height and the list scrolls inside it */}
                <ViewBodyTarget viewId={view.id} data-testid="view-body" className={inWorkbenchFrame ? bodyTarget : undefined} />
                <AllPage />
              </ViewIslandRegistryProvider>
            </div>
          </PromptModalProvider>
        </ConfirmModalProvider>
      </FrameworkRoot>,
    );
  let screen = mount();
  const q = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
  return {
    workspace,
    localState,
    workbench,
    view,
    newTabs,
    get container() {
      return screen.container;
    },
    /** Unmounts and mounts the page again over the same stored state, as a reload of the page does. */
    remount() {
      screen.unmount();
      screen = mount();
    },
    q,
    items: () => [...screen.container.querySelectorAll<HTMLElement>('[data-doc-id]')].map((node) => node.dataset.docId),
    // The sticky header repeats the top group's header, so headers are counted by their group.
    groupHeaders: () => new Set([...screen.container.querySelectorAll('[data-testid="page-group-header"]')].map((node) => node.textContent)).size,
    switchTo: (kind: string) => userEvent.click(q(`[data-testid="view-switch-${kind}"]`)!),
    async openMenu() {
      await userEvent.click(q('[data-testid="explorer-display-menu-button"]')!);
      await vi.waitFor(() => expect(q('[data-testid="explorer-display-menu"]')).not.toBeNull());
    },
    async openSub(label: string) {
      const trigger = [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find((node) => node.textContent?.startsWith(label));
      await userEvent.click(trigger!);
      await vi.waitFor(() => expect(document.querySelectorAll('[role="menu"]').length).toBeGreaterThan(1));
    },
    subItems: () => {
      const menus = document.querySelectorAll('[role="menu"]');
      return [...menus[menus.length - 1]!.querySelectorAll<HTMLElement>('[role="menuitem"]')];
    },
    stored: (view: string) => localState.get<Record<string, unknown>>(`allDocsDisplayPreference:${view}`),
  };
}

const item = (items: HTMLElement[], label: string) => items.find((node) => node.textContent?.trim() === label)!;

describe('AllPage', () => {
  it('opens in the list view grouped by updated day, newest first, and names its view', async () => {
    const page = allPage();
    await vi.waitFor(() => expect(page.items()).toEqual(['a', 'b']));
    expect(page.groupHeaders()).toBe(2);
    expect(page.view.title$.value).toBe('All docs');
    expect(page.view.icon$.value).toBe('allDocs');
    expect(page.q('[data-testid="view-switch-list"]')?.getAttribute('data-state')).toBe('checked');
    expect(page.q('[data-testid="view-header"] [data-testid="view-switch-list"]')).not.toBeNull();
    expect(page.q('[data-testid="view-body"] [data-testid="all-page"]')).not.toBeNull();
  });

  it('switches views with their own preferences and stores the view kind', async () => {
    const page = allPage();
    await vi.waitFor(() => expect(page.groupHeaders()).toBe(2));
    await page.switchTo('grid');
    expect(page.localState.get('allDocsMode')).toBe('grid');
    await vi.waitFor(() => expect(page.groupHeaders()).toBe(0));
    await page.switchTo('list');
    await vi.waitFor(() => expect(page.groupHeaders()).toBe(2));
  });

  it.each([
    ['a list preference without orderBy gets the default order', { showDocIcon: false }, ['a', 'b']],
    ['a "masonry" view under the list key is shown as a list', { view: 'masonry' }, ['a', 'b']],
  ])('%s', async (_name, stored, order) => {
    const page = allPage({ 'allDocsDisplayPreference:list': stored });
    await vi.waitFor(() => expect(page.items()).toEqual(order));
    expect(page.groupHeaders()).toBe(2);
    expect(page.q('[data-testid="view-switch-list"]')?.getAttribute('data-state')).toBe('checked');
  });

  // Cause: a removed grouping used to be stored without the field, so the default grouping came back.
  it('keeps a removed grouping after a reload and a view switch', async () => {
    const page = allPage();
    await vi.waitFor(() => expect(page.groupHeaders()).toBe(2));
    await page.openMenu();
    await page.openSub('Grouping');
    await userEvent.click(item(page.subItems(), 'Remove grouping'));
    // The headers go before the ungrouped list renders: wait for both.
    await vi.waitFor(() => {
      expect(page.groupHeaders()).toBe(0);
      expect(page.items()).toEqual(['a', 'b']);
    });
    await page.switchTo('grid');
    await page.switchTo('list');
    page.remount();
    await vi.waitFor(() => expect(page.items()).toEqual(['a', 'b']));
    expect(page.groupHeaders()).toBe(0);
  });

  it('flips the current order and orders another property ascending, storing each under the view', async () => {
    const page = allPage();
    await vi.waitFor(() => expect(page.items()).toEqual(['a', 'b']));
    await page.openMenu();
    await page.openSub('Ordering');
    const updated = () => item(page.subItems(), 'Last edited');
    expect(updated().querySelector('[data-sort="desc"]')).not.toBeNull();
    await userEvent.click(updated());
    expect(page.stored('list')?.orderBy).toEqual({ type: 'system', key: 'updatedAt', desc: false });
    await vi.waitFor(() => expect(updated().querySelector('[data-sort="asc"]')).not.toBeNull());
    await userEvent.click(updated());
    expect(page.stored('list')?.orderBy).toEqual({ type: 'system', key: 'updatedAt', desc: true });
    await userEvent.click(item(page.subItems(), 'Title'));
    expect(page.stored('list')?.orderBy).toEqual({ type: 'system', key: 'title', desc: false });
  });

  it('offers groupings only where the list can group, and quick actions without the trash-only ones', async () => {
    const page = allPage();
    await page.openMenu();
    await page.openSub('Grouping');
    const groupings = page.subItems().map((node) => node.textContent?.trim());
    expect(groupings).toContain('Last edited');
    expect(groupings).not.toContain('Title');
    await userEvent.keyboard('{Escape}');
    if (!page.q('[data-testid="explorer-display-menu"]')) await page.openMenu();
    await page.openSub('Quick actions');
    const keys = page.subItems().map((node) => node.querySelector<HTMLElement>('[data-key]')?.dataset.key);
    expect(keys).toEqual(['quickFavorite', 'quickTrash', 'quickSplit', 'quickTab', 'quickSelect']);
    await userEvent.click(page.subItems()[1]!);
    expect(page.stored('list')?.quickTrash).toBe(true);
    expect(page.q('[data-testid="explorer-display-menu"]')).not.toBeNull();
  });

  it('groups by tags with one group per tag and the untagged docs in their own', async () => {
    const page = allPage();
    const { tagList } = page.workspace.scope.get(TagService);
    const work = tagList.createTag('Work', 'var(--quorvantis-tag-blue)');
    const home = tagList.createTag('Home', 'var(--quorvantis-tag-red)');
    work.tag('a');
    home.tag('a');
    await page.openMenu();
    await page.openSub('Grouping');
    await userEvent.click(item(page.subItems(), 'Tags'));
    expect(page.stored('list')?.groupBy).toEqual({ type: 'system', key: 'tags' });
    await userEvent.keyboard('{Escape}');
    const headers = () =>
      [...page.container.querySelectorAll('[data-testid="page-group-header"]')].map((node) => node.firstElementChild?.textContent);
    await vi.waitFor(() => expect(new Set(headers())).toEqual(new Set(['Work·1', 'Home·1', 'Untagged·1'])));
    // the doc with two tags is listed in both groups
    await vi.waitFor(() => expect(page.items().filter((id) => id === 'a')).toHaveLength(2));
  });

  it('puts a doc first in the favorites with its star, and takes it out with a second click', async () => {
    const page = allPage();
    const favorites = page.workspace.scope.get(FavoriteService).favoriteList;
    favorites.add('doc', 'a');
    const star = () => page.q<HTMLElement>('[data-doc-id="b"] [data-testid="quick-favorite"]')!;
    await vi.waitFor(() => expect(star()).not.toBeNull());
    expect(star().dataset.favorited).toBe('false');
    await userEvent.click(star());
    expect(favorites.sortedList$.value.map((record) => record.id)).toEqual(['b', 'a']);
    await vi.waitFor(() => expect(star().dataset.favorited).toBe('true'));
    // the star's click neither opens nor selects the doc
    expect(page.view.location$.value.pathname).toBe('/all');
    await userEvent.click(star());
    expect(favorites.sortedList$.value.map((record) => record.id)).toEqual(['a']);
  });

  it('toggles displayed properties at the end of the list, and offers list-view toggles only in the list', async () => {
    const page = allPage();
    await page.openMenu();
    const button = (key: string) => page.q<HTMLButtonElement>(`button[data-key="${key}"]`)!;
    expect(button('system:createdAt').getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(button('system:createdAt'));
    await userEvent.click(button('system:createdAt'));
    expect(page.stored('list')?.displayProperties).toEqual(['system:updatedAt', 'system:createdBy', 'system:tags', 'system:createdAt']);
    expect(page.q('[data-testid="list-view-section"]')).not.toBeNull();
    await userEvent.keyboard('{Escape}');
    await page.switchTo('masonry');
    await page.openMenu();
    expect(page.q('[data-testid="list-view-section"]')).toBeNull();
  });

  it('creates a doc from the header in the active view, or in a new tab with Ctrl', async () => {
    const page = allPage();
    const trigger = () => page.q('[data-testid="new-page-button"]')!;
    await userEvent.click(trigger());
    await vi.waitFor(() => expect(page.view.location$.value.pathname).not.toBe('/all'));
    const opened = page.view.location$.value.pathname.slice(1);
    expect(page.workspace.docs.list.doc$(opened).value).toBeDefined();
    await userEvent.keyboard('{Control>}');
    await userEvent.click(trigger());
    await userEvent.keyboard('{/Control}');
    await vi.waitFor(() => expect(page.newTabs).toHaveLength(1));
  });

  it('leaves select mode and clears the selection on Escape', async () => {
    const page = allPage({ 'allDocsDisplayPreference:list': { quickSelect: true } });
    await vi.waitFor(() => expect(page.items()).toEqual(['a', 'b']));
    const doc = (id: string) => page.container.querySelector<HTMLElement>(`[data-testid="doc-list-item"][data-doc-id="${id}"]`)!;
    await userEvent.click(doc('a').querySelector<HTMLElement>('[data-testid="quick-select"]')!);
    await vi.waitFor(() => expect(doc('a').dataset.selected).toBe('true'));
    expect(page.container.querySelector('[data-select-mode="true"]')).not.toBeNull();
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(page.container.querySelector('[data-select-mode="true"]')).toBeNull());
    expect(doc('a').dataset.selected).not.toBe('true');
  });
});

describe('the pinned collections bar', () => {
  function withCollections(stored: Record<string, unknown> = {}) {
    const page = allPage(stored);
    const collections = page.workspace.scope.get(CollectionService);
    const pins = page.workspace.scope.get(PinnedCollectionService);
    const pin = (id: string) => pins.addPinnedCollection({ collectionId: id, index: pins.indexAt('after') });
    const bar = () =>
      [...page.container.querySelectorAll<HTMLElement>('[data-testid="pinned-collections"] > *')]
        .filter((node) => node.dataset.testid !== 'pinned-collections-add')
        .map((node) => node.textContent?.trim());
    const entry = (name: string) =>
      [...page.container.querySelectorAll<HTMLElement>('[data-testid="pinned-collection-item"]')].find((node) => node.textContent?.trim() === name)!;
    const selected = () => page.localState.get('allDocsSelectedCollectionId');
    return { ...page, collections, pins, pin, bar, entry, selected };
  }

  it('pins a collection from the add menu at the end without selecting it, and lists its docs once selected', async () => {
    const page = withCollections();
    const only = page.collections.createCollection({ name: 'Only Beta', allowList: ['b'] });
    const alpha = page.collections.createCollection({ name: 'Only Alpha', allowList: ['a'] });
    page.collections.createCollection({ name: '' });
    page.pin(only);
    await vi.waitFor(() => expect(page.bar()).toEqual(['All', 'Only Beta']));
    await userEvent.click(page.q('[data-testid="pinned-collections-add"]')!);
    const entries = () => [...document.querySelectorAll<HTMLElement>('[data-testid="pin-collection-entry"]')];
    await vi.waitFor(() => expect(entries().map((node) => node.textContent?.trim())).toEqual(['Only Alpha', 'Untitled']));
    await userEvent.click(entries()[0]!);
    await vi.waitFor(() => expect(page.bar()).toEqual(['All', 'Only Beta', 'Only Alpha']));
    expect(page.selected()).toBeUndefined();
    expect(page.q('[data-testid="pinned-collection-all"]')?.dataset.active).toBe('true');

    await userEvent.click(page.entry('Only Alpha'));
    expect(page.selected()).toBe(alpha);
    await vi.waitFor(() => expect(page.items()).toEqual(['a']));
    // the collection's own changes reach the list
    page.collections.addDocToCollection(alpha, 'b');
    await vi.waitFor(() => expect(page.items()).toEqual(['a', 'b']));
    page.collections.updateCollection(alpha, { allowList: ['b'] });
    await vi.waitFor(() => expect(page.items()).toEqual(['b']));
    await userEvent.click(page.q('[data-testid="pinned-collection-all"]')!);
    expect(page.selected()).toBeNull();
    await vi.waitFor(() => expect(page.items()).toEqual(['a', 'b']));
  });

  it('unpinning the active first pin shows all docs, the active third selects the second; the collections stay', async () => {
    const page = withCollections();
    const ids = ['One', 'Two', 'Three'].map((name) => page.collections.createCollection({ name, allowList: ['a'] }));
    ids.forEach(page.pin);
    await vi.waitFor(() => expect(page.bar()).toEqual(['All', 'One', 'Two', 'Three']));
    await userEvent.click(page.entry('One'));
    await userEvent.click(page.entry('One').querySelector<HTMLElement>('[data-testid="pinned-collection-remove"]')!);
    await vi.waitFor(() => expect(page.bar()).toEqual(['All', 'Two', 'Three']));
    expect(page.selected()).toBeNull();

    await userEvent.click(page.entry('Three'));
    expect(page.selected()).toBe(ids[2]);
    await userEvent.click(page.entry('Three').querySelector<HTMLElement>('[data-testid="pinned-collection-remove"]')!);
    await vi.waitFor(() => expect(page.bar()).toEqual(['All', 'Two']));
    expect(page.selected()).toBe(ids[1]);
    expect(page.entry('Two').dataset.active).toBe('true');
    expect(page.collections.collectionMetas$.value.map((meta) => meta.name)).toEqual(['One', 'Two', 'Three']);
  });

  it('shows nothing for the pin of a deleted collection and keeps the pin', async () => {
    const page = withCollections();
    const gone = page.collections.createCollection({ name: 'Gone' });
    const kept = page.collections.createCollection({ name: 'Kept' });
    page.pin(gone);
    page.pin(kept);
    await vi.waitFor(() => expect(page.bar()).toEqual(['All', 'Gone', 'Kept']));
    page.collections.deleteCollection(gone);
    await vi.waitFor(() => expect(page.bar()).toEqual(['All', 'Kept']));
    expect(page.pins.pinnedCollections$.value.map((record) => record.collectionId)).toContain(gone);
  });

  type Stores = { collections: CollectionService; pins: PinnedCollectionService };
  it.each([
    [
      'a deleted collection (its pin stays)',
      ({ collections, pins }: Stores) => {
        const id = collections.createCollection({ name: 'Soon gone', allowList: ['a'] });
        pins.addPinnedCollection({ collectionId: id, index: pins.indexAt('after') });
        collections.deleteCollection(id);
        return id;
      },
    ],
    [
      'a collection that is pinned no more',
      ({ collections, pins }: Stores) => {
        const id = collections.createCollection({ name: 'Unpinned', allowList: ['a'] });
        const other = collections.createCollection({ name: 'Other' });
        pins.addPinnedCollection({ collectionId: id, index: pins.indexAt('after') });
        pins.addPinnedCollection({ collectionId: other, index: pins.indexAt('after') });
        pins.removePinnedCollection(id);
        return id;
      },
    ],
  ])('falls back to all docs in a tab whose stored selection names %s, once the data is read', async (_name, prepare) => {
    const space = freshSpace('rules');
    const first = allPage({}, space);
    const id = prepare({ collections: first.workspace.scope.get(CollectionService), pins: first.workspace.scope.get(PinnedCollectionService) });
    await first.workspace.workspace.engine.doc.waitForUpdated();

    const tab = allPage({ allDocsSelectedCollectionId: id }, space, false);
    await vi.waitFor(() => expect(tab.localState.get('allDocsSelectedCollectionId')).toBeNull(), { timeout: 5000 });
    await vi.waitFor(() => expect(tab.items()).toEqual(['a', 'b']));
    expect(tab.container.querySelector<HTMLElement>('[data-testid="pinned-collection-all"]')?.dataset.active).toBe('true');
  });
});

describe('filters on the all-docs page', () => {
  function withFilters() {
    const page = allPage();
    // never listed here, whatever the filters say
    page.workspace.add('gone', { title: 'Trashed', updated: Date.now(), trash: true });
    const collections = page.workspace.scope.get(CollectionService);
    const pins = page.workspace.scope.get(PinnedCollectionService);
    const dialogs = page.workspace.scope.get(WorkspaceDialogService);
    const row = () => page.q('[data-testid="all-docs-filter-row"]');
    const chips = () => [...document.querySelectorAll<HTMLElement>('[data-testid="filter-condition"]')];
    const openAddMenu = async () => {
      await userEvent.click(page.q('[data-testid="pinned-collections-add"]')!);
      await vi.waitFor(() => expect(page.q('[data-testid="pinned-collections-add-filter"]')).not.toBeNull());
    };
    /** Opens the row with the updated-date draft and leaves its "this week" method as it is. */
    const addUpdatedThisWeek = async () => {
      await openAddMenu();
      await userEvent.click(page.q('[data-testid="pinned-collections-add-filter"]')!);
      await userEvent.click(page.q('[data-testid="add-filter-entry"][data-key="updatedAt"]')!);
      await vi.waitFor(() => expect(page.q('[data-testid="filter-method"][data-method="this-week"]')).not.toBeNull());
      await userEvent.keyboard('{Escape}');
      await vi.waitFor(() => expect(chips().map((chip) => chip.dataset.draft)).toEqual(['false']));
    };
    const save = async (name: string | null) => {
      await userEvent.click(page.q('[data-testid="all-docs-filter-save"]')!);
      await vi.waitFor(() => expect(page.q('[data-testid="prompt-modal-input"]')).not.toBeNull());
      if (name === null) {
        await userEvent.click(page.q('[data-testid="prompt-modal-cancel"]')!);
      } else {
        await userEvent.type(page.q('[data-testid="prompt-modal-input"]')!, name);
        await userEvent.click(page.q('[data-testid="prompt-modal-confirm"]')!);
      }
      await vi.waitFor(() => expect(page.q('[data-testid="prompt-modal-input"]')).toBeNull());
    };
    return { ...page, collections, pins, dialogs, row, chips, openAddMenu, addUpdatedThisWeek, save };
  }

  it("swaps the add menu's content for the filter menu and back, without closing it", async () => {
    const page = withFilters();
    await page.openAddMenu();
    await userEvent.click(page.q('[data-testid="pinned-collections-add-filter"]')!);
    await vi.waitFor(() => expect(page.q('[data-testid="add-filter-menu"]')).not.toBeNull());
    expect(page.q('[data-testid="pinned-collections-add-filter"]')).toBeNull();
    await userEvent.click(page.q('[data-testid="add-filter-menu-back"]')!);
    await vi.waitFor(() => expect(page.q('[data-testid="pinned-collections-add-filter"]')).not.toBeNull());
    expect(page.q('[data-testid="add-filter-menu"]')).toBeNull();
  });

  it('opening the row from a selected collection switches to all docs and lists every doc outside the trash', async () => {
    const page = withFilters();
    const only = page.collections.createCollection({ name: 'Only Beta', allowList: ['b'] });
    page.pins.addPinnedCollection({ collectionId: only, index: page.pins.indexAt('after') });
    page.localState.set('allDocsSelectedCollectionId', only);
    page.remount();
    await vi.waitFor(() => expect(page.items()).toEqual(['b']));
    await page.openAddMenu();
    await userEvent.click(page.q('[data-testid="pinned-collections-add-filter"]')!);
    await userEvent.click(page.q('[data-testid="add-filter-entry"][data-key="updatedAt"]')!);
    await vi.waitFor(() => expect(page.row()).not.toBeNull());
    expect(page.localState.get('allDocsSelectedCollectionId')).toBeNull();
    // the draft has not completed: the list shows every doc there is to show
    await vi.waitFor(() => expect(page.items()).toEqual(['a', 'b']));
    await userEvent.keyboard('{Escape}');
    // "this week" on the updated date leaves the doc of twenty days ago out
    await vi.waitFor(() => expect(page.items()).toEqual(['a']));
  });

  it('saves the completed filters as a collection named as typed, pinned at the end and selected; an open draft stays out', async () => {
    const page = withFilters();
    await page.addUpdatedThisWeek();
    // a second draft: past its method, the number editor waits for a click, so the draft stays open
    page.workspace.scope.get(WorkspacePropertyService).createProperty({ id: 'amount', type: 'number', name: 'Amount' });
    await userEvent.click(page.q('[data-testid="add-filter-icon-button"]')!);
    await vi.waitFor(() => expect(page.q('[data-testid="add-filter-entry"][data-key="amount"]')).not.toBeNull());
    await userEvent.click(page.q('[data-testid="add-filter-entry"][data-key="amount"]')!);
    await vi.waitFor(() => expect(page.chips().map((chip) => chip.dataset.draft)).toEqual(['false', 'true']));
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(page.q('[data-testid="filter-method"]')).toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(page.chips().map((chip) => chip.dataset.draft)).toEqual(['false', 'true']);
    await page.save('Recent');
    const [meta] = page.collections.collectionMetas$.value;
    expect(meta?.name).toBe('Recent');
    const info = page.collections.collection$(meta!.id).value!.info$.value;
    expect(info.rules.filters).toEqual([{ type: 'system', key: 'updatedAt', method: 'this-week' }]);
    expect(page.pins.sortedPinnedCollections$.value.map((record) => record.collectionId)).toEqual([meta!.id]);
    expect(page.localState.get('allDocsSelectedCollectionId')).toBe(meta!.id);
    await vi.waitFor(() => expect(page.row()).toBeNull());
    await vi.waitFor(() => expect(page.items()).toEqual(['a']));
  });

  it('cancelling the prompt keeps the row; Cancel in the row drops the edits; selecting a pin closes the row', async () => {
    const page = withFilters();
    const pinned = page.collections.createCollection({ name: 'Pinned', allowList: ['b'] });
    page.pins.addPinnedCollection({ collectionId: pinned, index: page.pins.indexAt('after') });
    await page.addUpdatedThisWeek();
    await page.save(null);
    expect(page.row()).not.toBeNull();
    expect(page.collections.collectionMetas$.value.map((meta) => meta.name)).toEqual(['Pinned']);

    await userEvent.click(page.q('[data-testid="all-docs-filter-cancel"]')!);
    await vi.waitFor(() => expect(page.row()).toBeNull());
    await vi.waitFor(() => expect(page.items()).toEqual(['a', 'b']));

    await page.addUpdatedThisWeek();
    await userEvent.click(page.q('[data-testid="pinned-collection-item"]')!);
    await vi.waitFor(() => expect(page.row()).toBeNull());
    await vi.waitFor(() => expect(page.items()).toEqual(['b']));
    expect(page.collections.collectionMetas$.value.map((meta) => meta.name)).toEqual(['Pinned']);
  });

  it('the edit button, shown while a collection is selected, opens the collection editor for it', async () => {
    const page = withFilters();
    const id = page.collections.createCollection({ name: 'Edited', allowList: ['b'] });
    page.pins.addPinnedCollection({ collectionId: id, index: page.pins.indexAt('after') });
    await vi.waitFor(() => expect(page.q('[data-testid="pinned-collection-item"]')).not.toBeNull());
    expect(page.q('[data-testid="collection-edit-button"]')).toBeNull();
    await userEvent.click(page.q('[data-testid="pinned-collection-item"]')!);
    await userEvent.click(page.q('[data-testid="collection-edit-button"]')!);
    expect(page.dialogs.dialogs$.value.map((entry) => [entry.type, entry.props])).toEqual([['collection-editor', { collectionId: id }]]);
  });
});

describe('the doc list of a long workspace under the filter row', () => {
  const DOCS = 300;
  const TAGGED_EVERY = 3;

  it('mounts only the rows in view, and completing a filter draft swaps no more than a screenful of them', async () => {
    const page = allPage({}, undefined, false, true);
    const tag = page.workspace.scope.get(TagService).tagList.createTag('Every third', 'var(--quorvantis-tag-blue)');
    const now = Date.now();
    // one updated day, so the list is a single group whatever the filter keeps
    for (let index = 0; index < DOCS; index++) {
      page.workspace.add(`d${index}`, { title: `Doc ${index}`, updated: now - index * 1000 });
      if (index % TAGGED_EVERY === 0) tag.tag(`d${index}`);
    }
    await vi.waitFor(() => expect(page.items().length).toBeGreaterThan(0));
    const screenful = page.items().length;
    // the 700 px frame holds a few dozen rows at most; the whole list is ten times that
    expect(screenful).toBeLessThan(40);

    await userEvent.click(page.q('[data-testid="pinned-collections-add"]')!);
    await vi.waitFor(() => expect(page.q('[data-testid="pinned-collections-add-filter"]')).not.toBeNull());
    await userEvent.click(page.q('[data-testid="pinned-collections-add-filter"]')!);
    await userEvent.click(page.q('[data-testid="add-filter-entry"][data-key="tags"]')!);
    await vi.waitFor(() => expect(page.q('[data-testid="filter-method"][data-method="include-any-of"]')).not.toBeNull());
    await userEvent.click(page.q('[data-testid="filter-method"][data-method="include-any-of"]')!);
    await vi.waitFor(() => expect(page.q(`[data-testid="tag-selector-item"][data-tag-id="${tag.id}"]`)).not.toBeNull());
    await userEvent.click(page.q(`[data-testid="tag-selector-item"][data-tag-id="${tag.id}"]`)!);
    await vi.waitFor(() => expect(page.q('[data-testid="tags-editor-back"]')).not.toBeNull());

    // every row mounted or unmounted from here to the filtered list, and the most rows mounted at once
    let added = 0;
    let removed = 0;
    let most = page.items().length;
    const rows = (nodes: NodeList) =>
      [...nodes].reduce(
        (sum, node) =>
          node instanceof HTMLElement ? sum + (node.matches('[data-doc-id]') ? 1 : 0) + node.querySelectorAll('[data-doc-id]').length : sum,
        0,
      );
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        added += rows(record.addedNodes);
        removed += rows(record.removedNodes);
      }
      most = Math.max(most, page.items().length);
    });
    observer.observe(page.container, { childList: true, subtree: true });
    await userEvent.click(page.q('[data-testid="tags-editor-back"]')!);
    await vi.waitFor(() => expect(page.q('[data-testid="filter-condition"][data-draft="false"]')).not.toBeNull());
    await vi.waitFor(() => {
      const shown = page.items();
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.every((id) => Number(id!.slice(1)) % TAGGED_EVERY === 0)).toBe(true);
    });
    observer.disconnect();
    expect(page.items()[0]).toBe('d0');
    // a redraw of the whole list, or one per closing menu, would mount and unmount hundreds of rows
    expect(most).toBeLessThanOrEqual(screenful);
    expect(added).toBeLessThanOrEqual(screenful);
    expect(removed).toBeLessThanOrEqual(screenful);
  });
});
