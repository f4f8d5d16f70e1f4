// The collections list and a collection's page over a local workspace in the active view: creating,
// deleting with its confirmation, the header's plus, the favourite toasts, and what a collection shows.
import { useLiveData } from '@app/infra';
import { CollectionService, configureCollectionModule } from '@app/modules/collection';
import { CompatibleFavoriteItemsAdapter } from '@app/modules/favorite';
import { configureDialogModule, WorkspaceDialogService } from '@app/modules/workbench';
import { PromptModalProvider, TOAST_EMIT_EVENT } from '@app/ui';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { page as browser, userEvent } from 'vitest/browser';

import { registerSummaryDouble } from '../../../modules/doc-summary/__tests__/summary-double';
import { screensWorkspace, type ScreensWorkspaceOptions } from '../../journals/__tests__/screens-workspace';
import { AllCollection } from '../all-collection';
import { CollectionRoute } from '../collection-detail';

const toasts: string[] = [];
const onToast = (event: Event) => toasts.push(String((event as CustomEvent).detail));
window.addEventListener(TOAST_EMIT_EVENT, onToast);
// Wide enough for every cell of a row, so the rows and their buttons are drawn as in the app.
beforeEach(async () => {
  await browser.viewport(1000, 700);
});
afterEach(() => {
  toasts.length = 0;
});

type Docs = Record<string, { trash?: boolean; title?: string }>;

/** The active view at `path`, drawing "/collection" or "/collection/<id>" as the route table does. */
function collectionsPage(docs: Docs, options: ScreensWorkspaceOptions & { path?: (ids: string[]) => string; collections?: string[] } = {}) {
  const ws = screensWorkspace({
    ...options,
    extend: (framework) => {
      configureCollectionModule(framework);
      configureDialogModule(framework);
      registerSummaryDouble(framework);
    },
  });
  ws.addDocs(docs);
  const service = ws.scope.get(CollectionService);
  const ids = (options.collections ?? []).map((name) => service.createCollection({ name }));
  act(() => ws.view.push(options.path?.(ids) ?? '/collection'));
  function Screen() {
    const { pathname } = useLiveData(ws.view.location$);
    const match = /^\/collection\/(.*)$/.exec(pathname);
    return match ? <CollectionRoute collectionId={match[1]} /> : <AllCollection />;
  }
  const screen = ws.render(
    <PromptModalProvider>
      <Screen />
    </PromptModalProvider>,
  );
  // The view's body is as tall as the frame, whichever screen fills it, so the virtual list has rows to draw.
  const sizing = document.createElement('style');
  sizing.textContent = '[data-testid="view-body"] { height: 640px; }';
  document.head.append(sizing);
  onTestFinished(() => sizing.remove());
  // Read while watched, as the list does.
  const watching = service.collectionMetas$.subscribe(() => {});
  onTestFinished(() => watching.unsubscribe());
  const names = () => service.collectionMetas$.value.map((meta) => meta.name);
  const row = (name: string) =>
    ws
      .all('[data-testid="list-item-title"]')
      .find((node) => node.textContent === name)
      ?.closest<HTMLElement>('[data-collection-id]') ?? null;
  const docRows = () => ws.all('[data-testid="doc-list-item"]').map((node) => node.closest<HTMLElement>('[data-doc-id]')?.dataset.docId);
  const shiftClick = async (element: Element) => {
    await userEvent.keyboard('{Shift>}');
    await userEvent.click(element);
    await userEvent.keyboard('{/Shift}');
  };
  const answer = async (which: 'confirm' | 'cancel') => {
    await userEvent.click(await vi.waitUntil(() => ws.q(`[data-testid="confirm-modal-${which}"]`)));
    await vi.waitFor(() => expect(ws.q('[role="dialog"]')).toBeNull());
  };
  return { ...ws, screen, service, ids, names, row, docRows, shiftClick, answer };
}

describe('AllCollection', () => {
  it('creates a collection from the empty state; its page is the placeholder, without Edit, named in the global context', async () => {
    const page = collectionsPage({});
    expect(page.view.title$.value).toBe('Collections');
    expect(page.view.icon$.value).toBe('collection');
    await vi.waitFor(() => expect(page.q('[data-testid="empty-collections-pane"]')?.textContent).toContain('No collections yet'));
    await userEvent.click(page.q('[data-testid="empty-collections-new-button"]')!);
    const input = await vi.waitUntil(() => page.q<HTMLInputElement>('[role="dialog"] input'));
    await userEvent.type(input, 'Reading');
    await userEvent.click(page.q('[data-testid="prompt-modal-confirm"]')!);

    const [id] = page.service.collectionMetas$.value.map((meta) => meta.id);
    expect(page.names()).toEqual(['Reading']);
    await vi.waitFor(() => expect(page.view.location$.value.pathname).toBe(`/collection/${id}`));
    await vi.waitFor(() => expect(page.q('[data-testid="collection-detail-placeholder"]')).not.toBeNull());
    expect(page.q('[data-testid="collection-placeholder-name"]')?.textContent).toBe('Reading');
    expect(page.q('[data-testid="view-body"]')?.textContent).toContain('This collection is empty');
    expect(page.q('[data-testid="collection-detail-edit"]')).toBeNull();
    expect(page.view.title$.value).toBe('Reading');
    expect(page.globalContext.collectionId.get()).toBe(id);
    expect(page.globalContext.isCollection.get()).toBe(true);

    // The placeholder's way back leads to the list, which resets the global context.
    await userEvent.click(page.q('[data-testid="collection-placeholder-back"]')!);
    await vi.waitFor(() => expect(page.row('Reading')).not.toBeNull());
    expect(page.globalContext.collectionId.get()).toBeNull();
    expect(page.globalContext.isCollection.get()).toBe(false);
  });

  // The name prompt once ignored Enter, so a typed name needed a click on Save.
  it.each([
    ['a typed name', 'Reading', ['Reading']],
    ['an empty field', '', []],
  ])('Enter in the name prompt with %s creates %j', async (_case, typed, names) => {
    const page = collectionsPage({});
    await userEvent.click(await vi.waitUntil(() => page.q('[data-testid="empty-collections-new-button"]')));
    const input = await vi.waitUntil(() => page.q<HTMLInputElement>('[role="dialog"] input'));
    await vi.waitFor(() => expect(document.activeElement).toBe(input));
    if (typed) await userEvent.keyboard(typed);
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(page.names()).toEqual(names));
    if (typed) await vi.waitFor(() => expect(page.q('[data-testid="collection-detail-placeholder"]')).not.toBeNull());
    else expect(page.q('[role="dialog"]')).not.toBeNull();
  });

  it("shows the header's plus only once the list is more than 80 px from its top", async () => {
    const names = Array.from({ length: 40 }, (_, index) => `C${String(index).padStart(2, '0')}`);
    const page = collectionsPage({}, { collections: names });
    const plus = () => page.q('[data-testid="all-collections-header-new"]')!.dataset.hidden;
    await vi.waitFor(() => expect(page.row('C00')).not.toBeNull());
    expect(plus()).toBe('true');
    const scroller = page.q('[data-testid="page-list-scroller"]')!;
    scroller.scrollTop = 60;
    scroller.dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(plus()).toBe('true');
    scroller.scrollTop = 200;
    scroller.dispatchEvent(new Event('scroll'));
    await vi.waitFor(() => expect(plus()).toBe('false'));
    scroller.scrollTop = 0;
    scroller.dispatchEvent(new Event('scroll'));
    await vi.waitFor(() => expect(plus()).toBe('true'));
  });

  it('deletes the selected collections from the toolbar once confirmed; cancel keeps them and the selection, close keeps the ids', async () => {
    const page = collectionsPage({}, { collections: ['Alpha', 'Beta', 'Gamma'] });
    await vi.waitFor(() => expect(page.row('Alpha')).not.toBeNull());
    const count = () => page.q('[data-testid="collection-list-toolbar-count"]')?.textContent;
    await page.shiftClick(page.row('Alpha')!);
    await userEvent.click(page.row('Beta')!);
    expect(count()).toBe('2 selected');

    // Close leaves selection mode and keeps both for the next time.
    await userEvent.click(page.q('[data-testid="list-toolbar-close"]')!);
    await vi.waitFor(() => expect(page.q('[data-testid="floating-toolbar"]')).toBeNull());
    await page.shiftClick(page.row('Gamma')!);
    await vi.waitFor(() => expect(count()).toBe('3 selected'));
    await userEvent.click(page.row('Gamma')!);
    expect(count()).toBe('2 selected');

    await userEvent.click(page.q('[data-testid="list-toolbar-delete"]')!);
    await vi.waitFor(() => expect(page.q('[role="dialog"]')?.textContent).toContain('2 collections and their rules will be deleted.'));
    await page.answer('cancel');
    expect(page.names()).toEqual(['Alpha', 'Beta', 'Gamma']);
    expect(count()).toBe('2 selected');

    await userEvent.click(page.q('[data-testid="list-toolbar-delete"]')!);
    await page.answer('confirm');
    expect(page.names()).toEqual(['Gamma']);
    await vi.waitFor(() => expect(page.q('[data-testid="floating-toolbar"]')).toBeNull());
  });

  it("deletes from a row's menu only once confirmed, naming the collection", async () => {
    const page = collectionsPage({}, { collections: ['Alpha', 'Beta'] });
    await vi.waitFor(() => expect(page.row('Alpha')).not.toBeNull());
    const deleteAlpha = async () => {
      await userEvent.click(page.row('Alpha')!.querySelector('[data-testid="collection-more-button"]')!);
      await userEvent.click(await vi.waitUntil(() => page.q('[data-testid="collection-delete-menu-item"]')));
    };
    await deleteAlpha();
    await vi.waitFor(() => expect(page.q('[role="dialog"]')?.textContent).toContain('The collection "Alpha" and its rules will be deleted.'));
    await page.answer('cancel');
    expect(page.names()).toEqual(['Alpha', 'Beta']);
    await deleteAlpha();
    await page.answer('confirm');
    expect(page.names()).toEqual(['Beta']);
    await vi.waitFor(() => expect(page.row('Alpha')).toBeNull());
  });

  it('gives the same toast from the star and the menu, chosen by the state before the click', async () => {
    const page = collectionsPage({}, { collections: ['Alpha'] });
    const favorites = page.scope.get(CompatibleFavoriteItemsAdapter);
    const [id] = page.ids;
    await vi.waitFor(() => expect(page.row('Alpha')).not.toBeNull());
    const menuFavorite = async () => {
      await userEvent.click(page.row('Alpha')!.querySelector('[data-testid="collection-more-button"]')!);
      await userEvent.click(await vi.waitUntil(() => page.q('[data-testid="collection-favorite-menu-item"]')));
    };
    await userEvent.click(page.row('Alpha')!.querySelector('[data-testid="collection-favorite-button"]')!);
    expect(favorites.isFavorite(id!, 'collection')).toBe(true);
    await menuFavorite();
    expect(favorites.isFavorite(id!, 'collection')).toBe(false);
    await menuFavorite();
    await userEvent.click(page.row('Alpha')!.querySelector('[data-testid="collection-favorite-button"]')!);
    expect(toasts).toEqual(['Added to favourites', 'Removed from favourites', 'Added to favourites', 'Removed from favourites']);
    // The star's click is the row's no more: the list stays.
    expect(page.view.location$.value.pathname).toBe('/collection');
  });

  it('renames through the prompt, and New Page adds a doc after the confirm without opening it', async () => {
    const page = collectionsPage({ a: {} }, { collections: ['Alpha'] });
    const [id] = page.ids;
    await vi.waitFor(() => expect(page.row('Alpha')).not.toBeNull());
    await userEvent.click(page.row('Alpha')!.querySelector('[data-testid="collection-rename-button"]')!);
    const input = await vi.waitUntil(() => page.q<HTMLInputElement>('[role="dialog"] input'));
    expect(input.value).toBe('Alpha');
    await userEvent.clear(input);
    await userEvent.type(input, 'Later');
    await userEvent.click(page.q('[data-testid="prompt-modal-confirm"]')!);
    expect(page.names()).toEqual(['Later']);
    expect(page.view.location$.value.pathname).toBe('/collection');

    const addDoc = async () => {
      await userEvent.click(page.row('Later')!.querySelector('[data-testid="collection-more-button"]')!);
      await userEvent.click(await vi.waitUntil(() => page.q('[data-testid="collection-add-doc-menu-item"]')));
    };
    const before = page.docs.list.docs$.value.length;
    await addDoc();
    await page.answer('cancel');
    expect(page.docs.list.docs$.value).toHaveLength(before);
    await addDoc();
    await page.answer('confirm');
    const created = page.docs.list.docs$.value.filter((record) => record.id !== 'a');
    expect(created).toHaveLength(1);
    expect(page.service.collection$(id!).value?.allowList$.value).toEqual([created[0]!.id]);
    expect(page.view.location$.value.pathname).toBe('/collection');
  });
});

describe('a collection page', () => {
  const withCollection = (docs: Docs, info: { allowList?: string[]; filters?: object[] }, options: ScreensWorkspaceOptions = {}) => {
    let made = '';
    const page = collectionsPage(docs, {
      ...options,
      collections: ['Reading'],
      path: (ids) => {
        made = ids[0]!;
        return `/collection/${made}`;
      },
    });
    act(() =>
      page.service.updateCollection(made, { allowList: info.allowList, rules: info.filters ? { filters: info.filters as never } : undefined }),
    );
    return { ...page, id: made };
  };

  it.each([
    ['an id naming no collection', '/collection/no-such-collection'],
    ['an id of odd characters', `/collection/${encodeURIComponent('"><img src=x>')}`],
  ])('shows the not-found page for %s and leaves the global context alone', async (_name, path) => {
    const page = collectionsPage({ a: {} }, { collections: ['Reading'], path: () => path });
    await vi.waitFor(() => expect(page.q('[data-testid="not-found-page"]')).not.toBeNull());
    expect(page.q('[data-testid="collection-detail-page"]')).toBeNull();
    expect(page.globalContext.isCollection.get()).not.toBe(true);
  });

  it('lists its live docs, shows the explorer for a collection of trashed docs only, and follows a deleted collection', async () => {
    const page = withCollection({ a: {}, gone: { trash: true }, other: {} }, { allowList: ['gone'] });
    await vi.waitFor(() => expect(page.q('[data-testid="collection-detail-page"]')).not.toBeNull());
    expect(page.q('[data-testid="collection-detail-placeholder"]')).toBeNull();
    expect(page.docRows()).toEqual([]);
    expect(page.q('[data-testid="collection-detail-breadcrumb"]')?.textContent).toBe('Collections');
    expect(page.q('[data-testid="collection-detail-current"]')?.textContent).toBe('Reading');

    act(() => page.service.addDocToCollection(page.id, 'a'));
    await vi.waitFor(() => expect(page.docRows()).toEqual(['a']));
    // A renamed collection renames its view; an empty name gives an empty title.
    act(() => page.service.updateCollection(page.id, { name: '' }));
    await vi.waitFor(() => expect(page.view.title$.value).toBe(''));

    act(() => page.service.deleteCollection(page.id));
    await vi.waitFor(() => expect(page.q('[data-testid="not-found-page"]')).not.toBeNull());
    expect(page.globalContext.collectionId.get()).toBeNull();
  });

  it('keeps rendering a collection whose stored rules hold a filter of an unknown type', async () => {
    const page = withCollection({ a: {}, b: {} }, { allowList: ['a'], filters: [{ type: 'from-the-future', key: 'x', method: 'y' }] });
    await vi.waitFor(() => expect(page.q('[data-testid="collection-detail-page"]')).not.toBeNull());
    await vi.waitFor(() => expect(page.docRows()).toContain('a'));
    expect(page.q('[data-testid="not-found-page"]')).toBeNull();
  });

  it('adds a doc from the header only once confirmed, opening it in the active view', async () => {
    const page = withCollection({ a: {} }, { allowList: ['a'] });
    await vi.waitFor(() => expect(page.docRows()).toEqual(['a']));
    await userEvent.click(page.q('[data-testid="collection-detail-new-page"] [data-testid="new-page-button"]')!);
    await page.answer('cancel');
    expect(page.docs.list.docs$.value).toHaveLength(1);
    await userEvent.click(page.q('[data-testid="collection-detail-new-page"] [data-testid="new-page-button"]')!);
    await page.answer('confirm');
    const created = page.docs.list.docs$.value.find((record) => record.id !== 'a');
    expect(created).toBeDefined();
    expect(page.service.collection$(page.id).value?.allowList$.value).toEqual(['a', created!.id]);
    await vi.waitFor(() => expect(page.view.location$.value.pathname).toBe(`/${created!.id}`));
  });

  // An empty collection once only said "Add docs to it, or edit its rules" and offered no control for either.
  it('fills an empty collection through Add docs, picking by title, and opens its rules from Edit rules', async () => {
    const page = withCollection({ a: { title: 'Alps trip' }, b: { title: 'Budget' }, c: { title: 'Alpine gear', trash: true } }, {});
    await userEvent.click(await vi.waitUntil(() => page.q('[data-testid="collection-placeholder-edit-rules"]')));
    const opened = page.scope.get(WorkspaceDialogService).dialogs$.value.map((entry) => [entry.type, entry.props]);
    expect(opened).toEqual([['collection-editor', { collectionId: page.id }]]);

    await userEvent.click(page.q('[data-testid="collection-placeholder-add-docs"]')!);
    const search = await vi.waitUntil(() => page.q<HTMLInputElement>('[data-testid="collection-doc-picker-search"]'));
    const listed = () => page.all('[data-testid="collection-doc-picker-item"]').map((row) => row.dataset.docId);
    await vi.waitFor(() => expect(listed().sort()).toEqual(['a', 'b']));
    const confirm = page.q<HTMLButtonElement>('[data-testid="collection-doc-picker-confirm"]')!;
    expect(confirm.disabled).toBe(true);
    // The trashed doc is never offered; Enter toggles the one match the filter leaves.
    await userEvent.type(search, 'alp');
    await vi.waitFor(() => expect(listed()).toEqual(['a']));
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(page.q('[data-doc-id="a"][data-testid="collection-doc-picker-item"]')?.dataset.checked).toBe('true'));
    await userEvent.clear(search);
    await userEvent.click(await vi.waitUntil(() => page.q('[data-doc-id="b"][data-testid="collection-doc-picker-item"]')));
    await userEvent.click(confirm);
    await vi.waitFor(() => expect(page.service.collection$(page.id).value?.allowList$.value).toEqual(['a', 'b']));
    await vi.waitFor(() => expect(page.docRows().sort()).toEqual(['a', 'b']));
    expect(page.q('[data-testid="collection-doc-picker"]')).toBeNull();
  });

  it("opens the collection's rules in the collection editor from its page's Edit and from its row", async () => {
    const page = withCollection({ a: {} }, { allowList: ['a'] });
    const opened = () => page.scope.get(WorkspaceDialogService).dialogs$.value.map((entry) => [entry.type, entry.props]);
    await userEvent.click(await vi.waitUntil(() => page.q('[data-testid="collection-detail-edit"]')));
    expect(opened()).toEqual([['collection-editor', { collectionId: page.id }]]);

    await userEvent.click(page.q('[data-testid="collection-detail-breadcrumb"]')!);
    await vi.waitFor(() => expect(page.row('Reading')).not.toBeNull());
    await userEvent.click(page.row('Reading')!.querySelector('[data-testid="collection-edit-rules-button"]')!);
    expect(opened()).toEqual([
      ['collection-editor', { collectionId: page.id }],
      ['collection-editor', { collectionId: page.id }],
    ]);
    // The button is the row's no more: the list stays.
    expect(page.view.location$.value.pathname).toBe('/collection');
  });

  it.each([
    ['an admin', { admin: true, owner: false }, true],
    ['the owner', { admin: false, owner: true }, true],
    ['a member who is neither', { admin: false, owner: false }, false],
  ])('offers %s multi-delete: %s', async (_name, rights, offered) => {
    const page = withCollection({ a: {}, b: {} }, { allowList: ['a', 'b'] }, rights);
    await vi.waitFor(() => expect(page.docRows().sort()).toEqual(['a', 'b']));
    await page.shiftClick(page.q('[data-doc-id="a"] [data-testid="doc-list-item"]') ?? page.q('[data-doc-id="a"]')!);
    await vi.waitFor(() => expect(page.q('[data-testid="list-toolbar-close"]')).not.toBeNull());
    expect(page.q('[data-testid="list-toolbar-delete"]') !== null).toBe(offered);
  });
});
