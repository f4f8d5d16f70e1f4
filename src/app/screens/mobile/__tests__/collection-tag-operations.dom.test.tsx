// @vitest-environment happy-dom
// Collection and tag operations of the phone explorer over stand-in services: deleting asks first and cancelling
// keeps the entry, renaming to the current name or colour does nothing, a collection's "New Page" asks first, the
// untag warning shows once and only for removals, hand-picked docs offer their way out, and new entries take a
// trimmed name and a palette colour.
import { Framework, FrameworkRoot, GlobalCacheService, LiveData } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { CollectionService } from '@app/modules/collection';
import { DocsService } from '@app/modules/docs';
import { CompatibleFavoriteItemsAdapter, FavoriteService } from '@app/modules/favorite';
import { TagService, tagColors } from '@app/modules/tag';
import { NavigationPanelService, WorkbenchService, WorkspaceDialogService } from '@app/modules/workbench';
import { ConfirmModalProvider } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import { act, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { MobileCollectionNode, MobileCollectionNodeChildren } from '../explorer/mobile-collection-node';
import { MobileCollectionsSection } from '../explorer/mobile-collections-section';
import { MobileTagNode } from '../explorer/mobile-tag-node';
import { MobileTagsSection } from '../explorer/mobile-tags-section';
import { TagRenameContent } from '../explorer/tag-rename-content';
import { TAG_REMOVE_WARNING_READ_KEY, useMobileTagOperations } from '../explorer/use-mobile-tag-operations';
import { useMobileCollectionOperations } from '../explorer/use-mobile-collection-operations';

const { events, notified, toasted, createPage } = vi.hoisted(() => ({
  events: [] as string[],
  notified: [] as unknown[],
  toasted: [] as string[],
  createPage: { fn: () => ({ id: 'new-doc' }) },
}));
vi.mock('@app/screens/page-list', () => ({ usePageHelper: () => ({ createPage: () => createPage.fn() }) }));
// Records "<module>.<event>" for every telemetry call.
vi.mock('@app/infra/telemetry', () => ({
  track: {
    $: new Proxy(
      {},
      {
        get: () =>
          new Proxy({}, { get: (_s, module) => new Proxy({}, { get: (_m, event) => () => events.push(`${String(module)}.${String(event)}`) }) }),
      },
    ),
  },
}));
vi.mock('@app/ui', async (original) => ({
  ...(await original<typeof import('@app/ui')>()),
  notify: { success: (options: unknown) => notified.push(options) },
  toast: (message: string) => toasted.push(message),
}));
// The doc node has its own tests; here it shows its id and the extra menu entries it was given.
vi.mock('../explorer/mobile-doc-node', () => ({
  MobileDocNode: ({ docId, operations = [] }: { docId: string; operations?: Array<{ view: ReactNode }> }) => (
    <div data-testid="explorer-doc" data-doc-id={docId}>
      {operations.map((operation, index) => (
        <div key={index}>{operation.view}</div>
      ))}
    </div>
  ),
}));

beforeEach(() => {
  events.length = 0;
  notified.length = 0;
  toasted.length = 0;
});

function fakeCollection(id: string, name: string, { matches = [] as string[], allowList = [] as string[] } = {}) {
  const allowList$ = new LiveData(allowList);
  // The rules keep matching their docs whatever the allow list holds.
  const ids$ = new BehaviorSubject([...new Set([...matches, ...allowList])]);
  return {
    id,
    name$: new LiveData(name),
    allowList$,
    watch: () => ids$,
    removeDoc: (docId: string) => {
      allowList$.next(allowList$.value.filter((other) => other !== docId));
      ids$.next([...new Set([...matches, ...allowList$.value])]);
    },
  };
}

function fakeTag(id: string, name: string, color: string, pageIds: string[]) {
  const tag = {
    id,
    value$: new LiveData(name),
    color$: new LiveData(color),
    pageIds$: new LiveData(pageIds),
    rename: vi.fn((next: string) => tag.value$.next(next)),
    changeColor: vi.fn((next: string) => tag.color$.next(next)),
    tag: vi.fn(),
    untag: vi.fn(),
  };
  return tag;
}

function setup({
  trashed = [] as string[],
  collection = fakeCollection('c1', 'Reading', { matches: ['d1', 'd2'] }),
  tagName = 'Garden',
  active = null as string | null,
} = {}) {
  const collectionsById = new LiveData(new Map<string, ReturnType<typeof fakeCollection>>([['c1', collection]]));
  const collections = {
    collectionMetas$: collectionsById.map((all) => [...all.values()].map((entry) => ({ id: entry.id, title: entry.name$.value }))),
    collection$: (id: string) => collectionsById.map((all) => all.get(id)),
    createCollection: vi.fn((input: { name: string }) => {
      const created = fakeCollection('c2', input.name);
      collectionsById.next(new Map([...collectionsById.value, ['c2', created]]));
      return 'c2';
    }),
    updateCollection: vi.fn(),
    addDocToCollection: vi.fn(),
    removeDocFromCollection: vi.fn((id: string, docId: string) => collectionsById.value.get(id)?.removeDoc(docId)),
    deleteCollection: vi.fn((id: string) => collectionsById.next(new Map([...collectionsById.value].filter(([key]) => key !== id)))),
  };
  const tag = fakeTag('t1', tagName, tagColors[2]![1], ['d1', 'd2']);
  const tags$ = new LiveData([tag]);
  const tagList = {
    tags$,
    tagByTagId$: (id: string) => tags$.map((all) => all.find((entry) => entry.id === id)),
    createTag: vi.fn(),
    deleteTag: vi.fn((id: string) => tags$.next(tags$.value.filter((entry) => entry.id !== id))),
  };
  const states = new Map<string, LiveData<boolean>>();
  const state = (path: readonly string[]) => {
    const key = path.join(':');
    if (!states.has(key)) states.set(key, new LiveData(true));
    return states.get(key)!;
  };
  const panel = { collapsed$: state, setCollapsed: (path: readonly string[], value: boolean) => state(path).next(value) };
  const cache = new Map<string, unknown>();
  const dialogs = { open: vi.fn() };
  const workbench = { openCollection: vi.fn(), basename$: new LiveData('/workspace/w'), open: vi.fn() };
  const favoriteList = { favorite$: () => new LiveData(null), toggle: vi.fn() };

  const framework = new Framework();
  framework.service(CollectionService, collections as unknown as CollectionService);
  framework.service(TagService, { tagList, tagColors, randomTagColor: TagService.prototype.randomTagColor } as unknown as TagService);
  framework.service(NavigationPanelService, panel as unknown as NavigationPanelService);
  framework.service(WorkbenchService, { workbench } as unknown as WorkbenchService);
  framework.service(WorkspaceDialogService, dialogs as unknown as WorkspaceDialogService);
  framework.service(WorkspaceService, { workspace: { docCollection: {} } } as unknown as WorkspaceService);
  framework.service(FavoriteService, { favoriteList } as unknown as FavoriteService);
  framework.service(CompatibleFavoriteItemsAdapter, {
    isFavorite$: () => new LiveData(false),
    toggle: vi.fn(),
  } as unknown as CompatibleFavoriteItemsAdapter);
  framework.service(GlobalCacheService, {
    globalCache: { get: (key: string) => cache.get(key), set: (key: string, value: unknown) => cache.set(key, value) },
  } as unknown as GlobalCacheService);
  framework.service(GlobalContextService, {
    globalContext: { collectionId: { $: new LiveData(active) }, tagId: { $: new LiveData(active) } },
  } as unknown as GlobalContextService);
  framework.service(DocsService, {
    list: { doc$: (id: string) => new LiveData({ id, trash$: new LiveData(trashed.includes(id)) }) },
  } as unknown as DocsService);

  const expand = vi.fn();
  let collectionOps!: ReturnType<typeof useMobileCollectionOperations>;
  let tagOps!: ReturnType<typeof useMobileTagOperations>;
  function Probe() {
    collectionOps = useMobileCollectionOperations('c1', expand);
    tagOps = useMobileTagOperations('t1', { openNodeCollapsed: expand });
    return null;
  }
  const render = (children: ReactNode) =>
    renderScreen(
      <FrameworkRoot framework={framework.provider()}>
        <ConfirmModalProvider>{children}</ConfirmModalProvider>
      </FrameworkRoot>,
    );
  return { collection, collections, tag, tagList, panel, cache, dialogs, workbench, expand, render, Probe, ops: () => ({ collectionOps, tagOps }) };
}

const confirmButton = () => document.querySelector<HTMLButtonElement>('[data-testid="confirm-modal-confirm"]');
const cancelButton = () => document.querySelector<HTMLButtonElement>('[data-testid="confirm-modal-cancel"]');
const press = async (button: HTMLElement | null) => {
  await act(async () => button!.click());
};

describe('deleting a collection or a tag', () => {
  it.each([
    [
      'collection',
      (env: ReturnType<typeof setup>) => env.ops().collectionOps.handleDeleteCollection(),
      'The collection "Reading" and its rules will be deleted.',
    ],
    ['tag', (env: ReturnType<typeof setup>) => env.ops().tagOps.handleMoveToTrash(), 'The tag “Garden” will be taken off 2 docs.'],
  ])('asks first for a %s, naming it; cancelling keeps it and confirming deletes it', async (kind, remove, description) => {
    const env = setup();
    env.render(<env.Probe />);
    act(() => remove(env));
    expect(document.body.textContent).toContain(description);
    expect(confirmButton()!.textContent).toBe('Delete');
    expect(confirmButton()!.getAttribute('data-variant')).toBe('error');
    await press(cancelButton());
    expect(env.collections.deleteCollection).not.toHaveBeenCalled();
    expect(env.tagList.deleteTag).not.toHaveBeenCalled();

    act(() => remove(env));
    await press(confirmButton());
    if (kind === 'collection') expect(env.collections.deleteCollection).toHaveBeenCalledWith('c1');
    else {
      expect(env.tagList.deleteTag).toHaveBeenCalledWith('t1');
      expect(toasted).toEqual(['Tag deleted']);
    }
    expect(events).toEqual(['organize.deleteOrganizeItem']);
  });
});

describe('renaming', () => {
  it.each([
    ['a collection to its current name', (env: ReturnType<typeof setup>) => env.ops().collectionOps.handleRename('Reading')],
    ['a collection to its current name with spaces around', (env: ReturnType<typeof setup>) => env.ops().collectionOps.handleRename('  Reading ')],
    ['a collection to spaces only', (env: ReturnType<typeof setup>) => env.ops().collectionOps.handleRename('   ')],
    ['a tag to its current name and colour', (env: ReturnType<typeof setup>) => env.ops().tagOps.handleChangeNameOrColor('Garden', tagColors[2]![1])],
  ])('%s changes nothing and tells nobody', (_name, rename) => {
    const env = setup();
    env.render(<env.Probe />);
    act(() => rename(env));
    expect(env.collections.updateCollection).not.toHaveBeenCalled();
    expect(env.tag.rename).not.toHaveBeenCalled();
    expect(env.tag.changeColor).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(notified).toEqual([]);
  });

  it('stores a trimmed new name and a new colour', () => {
    const env = setup();
    env.render(<env.Probe />);
    act(() => env.ops().collectionOps.handleRename(' Books '));
    act(() => env.ops().tagOps.handleChangeNameOrColor(' Yard ', tagColors[4]![1]));
    expect(env.collections.updateCollection).toHaveBeenCalledWith('c1', { name: 'Books' });
    expect(env.tag.rename).toHaveBeenCalledWith('Yard');
    expect(env.tag.changeColor).toHaveBeenCalledWith(tagColors[4]![1]);
    expect(events).toEqual(['organize.renameOrganizeItem', 'organize.renameOrganizeItem']);
    expect(notified).toHaveLength(1);
  });
});

describe('collection docs', () => {
  it('asks before "New Page"; cancelling creates nothing, confirming adds the doc and expands', async () => {
    const env = setup();
    const spy = vi.spyOn(createPage, 'fn');
    env.render(<env.Probe />);
    act(() => env.ops().collectionOps.handleAddDocToCollection());
    await press(cancelButton());
    expect(spy).not.toHaveBeenCalled();
    act(() => env.ops().collectionOps.handleAddDocToCollection());
    await press(confirmButton());
    expect(env.collections.addDocToCollection).toHaveBeenCalledWith('c1', 'new-doc');
    expect(env.expand).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rules only: every match listed, none removable', [], ['d1', 'd2'], [], ['d1', 'd2']],
    ['a hand-picked doc the rules also match stays listed after its removal', ['d2'], ['d1', 'd2'], ['d2'], ['d1', 'd2']],
    ['a hand-picked doc only: it leaves the list', ['d3'], ['d1', 'd2', 'd3'], ['d3'], ['d1', 'd2']],
  ])('%s', async (_name, allowList, listed, removable, after) => {
    const collection = fakeCollection('c1', 'Reading', { matches: ['d1', 'd2'], allowList });
    const env = setup({ collection });
    env.render(<MobileCollectionNodeChildren collection={collection as never} onAddDoc={() => {}} path={['collections', 'collection-c1']} />);
    const ids = () => [...document.querySelectorAll('[data-testid="explorer-doc"]')].map((node) => node.getAttribute('data-doc-id'));
    const removers = () => [...document.querySelectorAll<HTMLElement>('[data-testid="collection-remove-special-filter"]')];
    expect(ids()).toEqual(listed);
    expect(removers().map((node) => node.closest('[data-testid="explorer-doc"]')!.getAttribute('data-doc-id'))).toEqual(removable);
    for (const remover of removers()) await press(remover);
    expect(ids()).toEqual(after);
    expect(notified).toHaveLength(removable.length);
    expect(events).toEqual(removable.map(() => 'collections.removeOrganizeItem'));
  });
});

describe('managing a tag’s docs through the selector', () => {
  // Opens the selector, answers its before-confirm check with the selection and reports whether it went through.
  function choose(env: ReturnType<typeof setup>, selection: string[]) {
    act(() => env.ops().tagOps.handleOpenDocSelector());
    const [kind, props, callback] = env.dialogs.open.mock.calls.at(-1)!;
    expect(kind).toBe('doc-selector');
    let proceeded = false;
    act(() => props.onBeforeConfirm(selection, () => (proceeded = true)));
    return { proceeded: () => proceeded, finish: () => act(() => callback(selection)) };
  }

  it('warns the first time a selection removes docs, never after one confirm, and never for an addition only', async () => {
    const env = setup();
    env.render(<env.Probe />);
    expect(choose(env, ['d1', 'd2', 'd3']).proceeded()).toBe(true);
    expect(confirmButton()).toBeNull();

    const declined = choose(env, ['d1']);
    expect(declined.proceeded()).toBe(false);
    expect(document.body.textContent).toContain('Unselected docs will be removed from this tag.');
    await press(cancelButton());
    expect(declined.proceeded()).toBe(false);
    expect(env.cache.get(TAG_REMOVE_WARNING_READ_KEY)).toBeUndefined();

    const accepted = choose(env, ['d1']);
    await press(confirmButton());
    expect(accepted.proceeded()).toBe(true);
    expect(env.cache.get(TAG_REMOVE_WARNING_READ_KEY)).toBe(true);
    expect(choose(env, []).proceeded()).toBe(true);
  });

  it('tags what was added and untags what was removed, leaving docs trashed meanwhile alone', () => {
    const env = setup({ trashed: ['d2', 'd4'] });
    env.render(<env.Probe />);
    // d2 carries the tag but is trashed, so the sheet could not show it and leaving it out is no removal.
    const run = choose(env, ['d3', 'd4']);
    expect(run.proceeded()).toBe(false);
    run.finish();
    expect(env.tag.tag.mock.calls).toEqual([['d3']]);
    expect(env.tag.untag.mock.calls).toEqual([['d1']]);
  });
});

describe('creating', () => {
  const type = (input: HTMLInputElement, value: string) =>
    act(() => {
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  const field = () => document.querySelector<HTMLInputElement>('[data-testid="rename-input"]')!;
  const confirm = () => document.querySelector<HTMLButtonElement>('[data-testid="rename-confirm"]')!;

  const openSection = () => act(() => document.querySelector<HTMLElement>('[data-testid="section-header"]')!.click());

  it('a new collection is refused while blank, then stored trimmed and opened at once', () => {
    const env = setup();
    env.render(<MobileCollectionsSection />);
    openSection();
    act(() => document.querySelector<HTMLElement>('[data-testid="explorer-add-collection"]')!.click());
    type(field(), '   ');
    expect(confirm().disabled).toBe(true);
    type(field(), ' Reading list ');
    act(() => confirm().click());
    expect(env.collections.createCollection).toHaveBeenCalledWith({ name: 'Reading list' });
    expect(env.workbench.openCollection).toHaveBeenCalledWith('c2');
    expect(env.panel.collapsed$(['collections']).value).toBe(false);
    expect(events).toEqual(['organize.createOrganizeItem']);
  });

  it('a new tag without a chosen colour gets a palette colour; a tapped swatch replaces it', () => {
    const env = setup();
    const palette = tagColors.map(([, value]) => value);
    env.render(<MobileTagsSection />);
    openSection();
    act(() => document.querySelector<HTMLElement>('[data-testid="explorer-add-tag"]')!.click());
    type(field(), 'Garden');
    act(() => confirm().click());
    const [name, color] = env.tagList.createTag.mock.calls[0]!;
    expect(name).toBe('Garden');
    expect(palette).toContain(color);

    act(() => document.querySelector<HTMLElement>('[data-testid="explorer-add-tag"]')!.click());
    type(field(), 'Pond');
    act(() => document.querySelector<HTMLElement>(`[data-testid="tag-color-swatch"][data-color="${palette[7]}"]`)!.click());
    act(() => confirm().click());
    expect(env.tagList.createTag.mock.calls[1]).toEqual(['Pond', palette[7]]);
  });
});

describe('the tag name sheet', () => {
  it('keeps a stored colour outside the palette and shows it, checks no swatch, and a tapped swatch replaces it', () => {
    const env = setup();
    const onConfirm = vi.fn();
    env.render(<TagRenameContent initialName="Garden" initialColor="#123456" onConfirm={onConfirm} />);
    const dot = () => document.querySelector<HTMLElement>('[data-testid="tag-color-dot"]')!;
    expect(dot().style.background).toBe('#123456');
    expect(document.querySelector('[data-testid="tag-color-select"]')).toBeNull();
    act(() => document.querySelector<HTMLElement>('[data-testid="tag-color-toggle"]')!.click());
    const swatches = () => [...document.querySelectorAll<HTMLElement>('[data-testid="tag-color-swatch"]')];
    expect(swatches()).toHaveLength(tagColors.length);
    expect(swatches().filter((swatch) => swatch.getAttribute('aria-checked') === 'true')).toEqual([]);
    act(() => document.querySelector<HTMLButtonElement>('[data-testid="rename-confirm"]')!.click());
    expect(onConfirm).toHaveBeenLastCalledWith('Garden', '#123456');
    act(() => swatches()[1]!.click());
    expect(swatches()[1]!.getAttribute('aria-checked')).toBe('true');
    act(() => document.querySelector<HTMLButtonElement>('[data-testid="rename-confirm"]')!.click());
    expect(onConfirm).toHaveBeenLastCalledWith('Garden', tagColors[1]![1]);
  });
});

describe('collection and tag nodes', () => {
  const row = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  const nameOf = (node: HTMLElement | null) => node?.querySelector('[data-testid="explorer-node-name"]')?.textContent;

  it.each([
    ['collection', <MobileCollectionNode collectionId="gone" parentPath={['collections']} />],
    ['tag', <MobileTagNode tagId="gone" parentPath={['tags']} />],
  ])('a %s id that names nothing renders nothing', (_kind, node) => {
    const env = setup();
    env.render(node);
    expect(document.body.textContent).toBe('');
  });

  it('shows "Untitled" for nameless entries, the tag name as the label, and marks the open entry active', () => {
    const env = setup({ collection: fakeCollection('c1', ''), tagName: '', active: 't1' });
    env.render(
      <>
        <MobileCollectionNode collectionId="c1" parentPath={['collections']} />
        <MobileTagNode tagId="t1" parentPath={['tags']} />
      </>,
    );
    expect(nameOf(row('explorer-collection'))).toBe('Untitled');
    expect(nameOf(row('explorer-tag'))).toBe('Untitled');
    expect(row('explorer-tag')!.getAttribute('aria-label')).toBe('');
    expect(row('explorer-tag')!.querySelector('[data-active="true"]')).not.toBeNull();
    expect(row('explorer-collection')!.querySelector('[data-active="true"]')).toBeNull();
  });
});
