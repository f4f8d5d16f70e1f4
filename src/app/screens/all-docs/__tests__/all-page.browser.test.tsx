import { LiveData, GlobalState, FrameworkRoot } from '@app/infra';
import { FavoriteService } from '@app/modules/favorite';
import { GuardService } from '@app/modules/permissions';
import { TagService } from '@app/modules/tag';
import {
  ViewBodyTarget,
  ViewHeaderTarget,
  ViewIslandRegistryProvider,
  WorkbenchNewTabHandler,
  WorkbenchService,
  configureWorkbenchModule,
} from '@app/modules/workbench';
import { ConfirmModalProvider } from '@app/ui';
import { WorkspaceLocalState, WorkspaceLocalStateImpl, WorkspaceScope, WorkspaceService } from '@app/workspace';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { rulesWorkspace } from '../../../modules/collection-rules/__tests__/rules-workspace';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { AllPage } from '../all-page';
import { registerSummaryDouble } from '../../../modules/doc-summary/__tests__/summary-double';

const localGuard = { can: async () => true, can$: () => new LiveData(true), revalidateCan: () => {} };
const DAY = 86_400_000;

/** "/all" in the active view of a local workspace holding the docs; `stored` is the local state before mount. */
function allPage(stored: Record<string, unknown> = {}) {
  const newTabs: unknown[] = [];
  const workspace = rulesWorkspace((framework) => {
    configureWorkbenchModule(framework);
    registerSummaryDouble(framework);
    framework
      .scope(WorkspaceScope)
      .impl(GuardService, localGuard as unknown as GuardService)
      .impl(WorkspaceLocalState, WorkspaceLocalStateImpl, [WorkspaceService, GlobalState])
      .override(WorkbenchNewTabHandler, { handle: (options: unknown) => newTabs.push(options) });
  });
  const now = Date.now();
  workspace.addDocs({ a: { title: 'Alpha', updated: now }, b: { title: 'Beta', updated: now - 20 * DAY } });
  const localState = workspace.scope.get(WorkspaceLocalState);
  for (const [key, value] of Object.entries(stored)) localState.set(key, value);
  const workbench = workspace.scope.get(WorkbenchService).workbench;
  const view = workbench.activeView$.value!;
  const mount = () =>
    renderScreen(
      <FrameworkRoot framework={view.scope.framework}>
        <ConfirmModalProvider>
          <div style={{ width: 1000, height: 700 }}>
            <ViewIslandRegistryProvider>
              <ViewHeaderTarget viewId={view.id} data-testid="view-header" />
              <ViewBodyTarget viewId={view.id} data-testid="view-body" />
              <AllPage />
            </ViewIslandRegistryProvider>
          </div>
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
