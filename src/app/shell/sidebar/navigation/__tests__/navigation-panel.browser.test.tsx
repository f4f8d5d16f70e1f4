// The sidebar's navigation nodes over a local workspace and the app's scopes: the doc node's priorities,
// its linked docs, the legacy favourites section and a collection's rename.
import { LiveData, appSettingsAtom } from '@app/infra';
import { useAtomValue, getDefaultStore } from 'jotai';
import { CollectionService, configureCollectionModule } from '@app/modules/collection';
import { configureCollectionRulesModule } from '@app/modules/collection-rules';
import { DocsService } from '@app/modules/docs';
import { DocsSearchService, configureDocsSearchModule } from '@app/modules/docs-search';
import {
  CompatibleFavoriteItemsAdapter,
  LEGACY_WORKSPACE_PROPERTIES,
  MigrationFavoriteItemsAdapter,
  configureFavoriteModule,
} from '@app/modules/favorite';
import { configureHomeDocModule } from '@app/modules/home-doc';
import { configureOrganizeModule } from '@app/modules/organize';
import { GuardService } from '@app/modules/permissions';
import { configureTagModule } from '@app/modules/tag';
import { NavigationPanelService, configureDialogModule } from '@app/modules/workbench';
import { PromptModalProvider, installThemeVariables } from '@app/ui';
import { WorkspaceScope } from '@app/workspace';
import { act } from 'react';
import { afterEach, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { allByTestId, byTestId, sidebarWorkspace } from '../../__tests__/sidebar-harness';
import { RootAppSidebar } from '../../entries/root-app-sidebar';
import { NavigationPanelCollections } from '../collections';
import { NavigationPanelDocNode } from '../doc-node';
import { DocsWithChildrenContext } from '../docs-with-children-context';
import { NavigationPanelMigrationFavorites } from '../migration-favorites';
import { NavigationPanelTreeRoot } from '../tree-node';

beforeAll(() => installThemeVariables());
afterEach(() => vi.restoreAllMocks());

const allowAll = {
  can: async () => true,
  can$: () => new LiveData(true),
  revalidateCan: () => {},
};

function navigationWorkspace() {
  const ws = sidebarWorkspace({
    listedAs: 'Demo Workspace',
    extend: (framework) => {
      configureTagModule(framework);
      configureFavoriteModule(framework);
      configureCollectionRulesModule(framework);
      configureCollectionModule(framework);
      configureOrganizeModule(framework);
      configureDocsSearchModule(framework);
      configureHomeDocModule(framework);
      configureDialogModule(framework);
      framework.scope(WorkspaceScope).impl(GuardService, allowAll as unknown as GuardService);
    },
  });
  const addDoc = (title: string) => {
    const record = ws.scope.get(DocsService).createDoc({ title });
    return record.id;
  };
  return { ...ws, addDoc, panel: ws.scope.get(NavigationPanelService), search: ws.scope.get(DocsSearchService) };
}

/** A promise whose end the test decides. */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

describe('a doc node', () => {
  it("raises the doc's load and index priorities while expanded, shows the spinner until indexed, and releases both on collapse", async () => {
    const ws = navigationWorkspace();
    const docId = ws.addDoc('Parent');
    const loadRelease = vi.fn();
    const indexRelease = vi.fn();
    const loadPriority = vi.spyOn(ws.workspace.engine.doc, 'addPriority').mockImplementation(() => loadRelease);
    const indexPriority = vi.spyOn(ws.search.indexer, 'addPriority').mockImplementation(() => indexRelease);
    const indexed = deferred();
    const signals: AbortSignal[] = [];
    vi.spyOn(ws.search.indexer, 'waitForDocCompleted').mockImplementation((_id, signal) => {
      signals.push(signal!);
      return indexed.promise;
    });
    ws.mount(
      <NavigationPanelTreeRoot>
        <NavigationPanelDocNode docId={docId} parentPath={['test']} alwaysShowChildren />
      </NavigationPanelTreeRoot>,
    );
    await vi.waitFor(() => expect(byTestId(`navigation-panel-doc-${docId}`)).not.toBeNull());
    expect(loadPriority).not.toHaveBeenCalledWith(docId, 10);

    act(() => ws.panel.setCollapsed(['test', `doc-${docId}`], false));
    await vi.waitFor(() => expect(byTestId('navigation-panel-doc-loading')).not.toBeNull());
    expect(loadPriority).toHaveBeenCalledWith(docId, 10);
    expect(indexPriority).toHaveBeenCalledWith(docId, 10);

    await act(async () => indexed.resolve());
    await vi.waitFor(() => expect(byTestId('navigation-panel-doc-loading')).toBeNull());
    expect(loadRelease).not.toHaveBeenCalled();

    act(() => ws.panel.setCollapsed(['test', `doc-${docId}`], true));
    await vi.waitFor(() => expect(loadRelease).toHaveBeenCalledOnce());
    expect(indexRelease).toHaveBeenCalledOnce();
    expect(signals[0]!.aborted).toBe(true);
    expect(signals[0]!.reason).toBe('manually-stop');
  });

  it('renders nothing for a trashed doc or an unknown id, also as a linked child, and shows a linked page it made at once', async () => {
    const ws = navigationWorkspace();
    const parent = ws.addDoc('Parent');
    const trashed = ws.addDoc('Gone');
    ws.scope.get(DocsService).list.doc$(trashed).value!.moveToTrash();
    ws.mount(
      <NavigationPanelTreeRoot placeholder={<span data-testid="root-empty" />}>
        <NavigationPanelDocNode docId={trashed} parentPath={['test']} />
        <NavigationPanelDocNode docId="no-such-doc" parentPath={['test']} />
      </NavigationPanelTreeRoot>,
    );
    await vi.waitFor(() => expect(byTestId('root-empty')).not.toBeNull());
    expect(allByTestId('navigation-panel-tree-node')).toEqual([]);

    ws.mount(
      <NavigationPanelTreeRoot>
        <NavigationPanelDocNode docId={parent} parentPath={['linked']} alwaysShowChildren />
      </NavigationPanelTreeRoot>,
    );
    act(() => ws.panel.setCollapsed(['linked', `doc-${parent}`], false));
    // Links the indexer has not seen yet: a trashed doc, an unknown id and a live doc.
    const child = ws.addDoc('Child');
    act(() => {
      ws.panel.addOptimisticLink(parent, trashed);
      ws.panel.addOptimisticLink(parent, 'no-such-doc');
      ws.panel.addOptimisticLink(parent, child);
    });
    await vi.waitFor(() => expect(byTestId(`navigation-panel-doc-${child}`)).not.toBeNull());
    expect(byTestId(`navigation-panel-doc-${trashed}`)).toBeNull();
    expect(allByTestId('navigation-panel-tree-node').length).toBe(2);
  });
});

describe('a doc node and the linked-docs setting', () => {
  it.each([
    [true, true],
    [false, false],
  ])('with showLinkedDocInSidebar %s is collapsible and offers the inline add: %s', async (setting, offered) => {
    const store = getDefaultStore();
    const before = store.get(appSettingsAtom).showLinkedDocInSidebar;
    store.set(appSettingsAtom, { showLinkedDocInSidebar: setting });
    onTestFinished(() => store.set(appSettingsAtom, { showLinkedDocInSidebar: before }));
    const ws = navigationWorkspace();
    const docId = ws.addDoc('Parent');
    act(() => ws.panel.setCollapsed(['s', `doc-${docId}`], false));
    function Probe() {
      // Read here too, so the render waits for the same store.
      useAtomValue(appSettingsAtom);
      return (
        <DocsWithChildrenContext.Provider value={new Set([docId])}>
          <NavigationPanelTreeRoot>
            <NavigationPanelDocNode docId={docId} parentPath={['s']} />
          </NavigationPanelTreeRoot>
        </DocsWithChildrenContext.Provider>
      );
    }
    ws.mount(<Probe />);
    const row = await vi.waitUntil(() => byTestId(`navigation-panel-doc-${docId}`));
    expect(row.dataset.collapsible).toBe(String(offered));
    expect(row.dataset.collapsed).toBe(String(!offered));
    expect(row.querySelector('[data-testid="navigation-panel-collapsed-button"]') !== null).toBe(offered);
    expect(row.querySelector('[data-testid="navigation-panel-add-linked-page"]') !== null).toBe(offered);
    expect(byTestId('navigation-panel-tree-node-children') !== null).toBe(offered);
  });
});

describe('the legacy favorites section', () => {
  it('lists a legacy favourite until the user clears it, then hides', async () => {
    const ws = navigationWorkspace();
    const docId = ws.addDoc('Old favourite');
    const properties = ws.workspace.rootYDoc.getMap(LEGACY_WORKSPACE_PROPERTIES);
    act(() => properties.set('favorites', { [`doc:${docId}`]: { id: docId, order: 'a', type: 'doc', value: true } }));
    ws.mount(<NavigationPanelMigrationFavorites />);
    await vi.waitFor(() => expect(document.querySelector('[data-section-path="migration-favorites"]')).not.toBeNull());
    await userEvent.click(byTestId('navigation-panel-migration-clean-all')!);
    await userEvent.click(await vi.waitUntil(() => byTestId('confirm-modal-confirm')));
    await vi.waitFor(() => expect(document.querySelector('[data-section-path="migration-favorites"]')).toBeNull());
    expect(ws.scope.get(MigrationFavoriteItemsAdapter).migrated$.value).toBe(true);
  });
});

describe('a collection node', () => {
  it('sends nothing when renamed to the same text, and renames on a changed one', async () => {
    const ws = navigationWorkspace();
    const collections = ws.scope.get(CollectionService);
    const id = collections.createCollection({ name: 'Reading' });
    const update = vi.spyOn(collections, 'updateCollection');
    act(() => ws.panel.setCollapsed(['collections'], false));
    ws.mount(
      <PromptModalProvider>
        <NavigationPanelCollections />
      </PromptModalProvider>,
    );
    const row = await vi.waitUntil(() => byTestId(`navigation-panel-collection-${id}`));
    const rename = async (typed: string | null) => {
      await userEvent.hover(row);
      await userEvent.click(row.querySelector('[data-testid="navigation-panel-tree-node-operation-button"]')!);
      await userEvent.click(await vi.waitUntil(() => byTestId('navigation-panel-rename')));
      const input = await vi.waitUntil(() => byTestId<HTMLInputElement>('tree-node-rename-input'));
      if (typed !== null) await userEvent.fill(input, typed);
      await userEvent.keyboard('{Enter}');
      await vi.waitFor(() => expect(byTestId('tree-node-rename-input')).toBeNull());
    };
    await rename(null);
    expect(update).not.toHaveBeenCalled();
    await rename('Reading later');
    expect(update).toHaveBeenCalledWith(id, { name: 'Reading later' });
    await vi.waitFor(() => expect(row.textContent).toContain('Reading later'));
  });
});

describe('the root sidebar', () => {
  it('shows notes, favorites, tags, collections and projects in that order above the others section, each behind its switch', async () => {
    const ws = navigationWorkspace();
    ws.mount(<RootAppSidebar />);
    const sections = () => allByTestId('collapsible-section').map((section) => section.dataset.sectionPath);
    await vi.waitFor(() => expect(sections()).toEqual(['notes', 'projects', 'others']));
    act(() => {
      ws.sidebar.setShowCollections(true);
      ws.sidebar.setShowTags(true);
    });
    await vi.waitFor(() => expect(sections()).toEqual(['notes', 'tags', 'collections', 'projects', 'others']));
    act(() => ws.sidebar.setShowFavorites(true));
    await vi.waitFor(() => expect(sections()).toEqual(['notes', 'favorites', 'tags', 'collections', 'projects', 'others']));
    act(() => {
      ws.sidebar.setShowNotes(false);
      ws.sidebar.setShowProjects(false);
    });
    await vi.waitFor(() => expect(sections()).toEqual(['favorites', 'tags', 'collections', 'others']));
    act(() => ws.sidebar.setShowTags(false));
    await vi.waitFor(() => expect(sections()).toEqual(['favorites', 'collections', 'others']));
  });

  // The switch is off by default and nothing turns it on, so a doc starred in its header was listed nowhere.
  it('shows the favorites section, listing the doc, once a doc is a favorite, and hides it again when none is left', async () => {
    const ws = navigationWorkspace();
    const docId = ws.addDoc('Starred plan');
    ws.mount(<RootAppSidebar />);
    const sections = () => allByTestId('collapsible-section').map((section) => section.dataset.sectionPath);
    await vi.waitFor(() => expect(sections()).toEqual(['notes', 'projects', 'others']));
    const favorites = ws.scope.get(CompatibleFavoriteItemsAdapter);
    act(() => favorites.toggle(docId, 'doc'));
    await vi.waitFor(() => expect(sections()).toEqual(['notes', 'favorites', 'projects', 'others']));
    const section = document.querySelector('[data-section-path="favorites"]')!;
    await vi.waitFor(() => expect(section.textContent).toContain('Starred plan'));
    act(() => favorites.toggle(docId, 'doc'));
    await vi.waitFor(() => expect(sections()).toEqual(['notes', 'projects', 'others']));
  });
});
