// The phone explorer's sections in a real browser at a phone's width, over stand-in services that answer at once
// (so only the screens' own work is measured):
// - a favorites section of 300 docs opened, and a folder of 300 doc links opened, each timed from the tap that
//   opens it until the frame with its last row is painted (median of 5 rounds);
// - the commits of the tree while one doc node opens and its indexer wait resolves (counted through the hook
//   React reports its commits to, which a production build keeps).
//   NODE_ENV=production npx vitest bench --run --project browser bench/phone-explorer.browser.bench.ts
import { commits, loadModules, resetCommits } from './react-commits';
import { bench, describe } from 'vitest';
import { describeRounds, once, runOnce } from './bench-rounds';
import { afterNextPaint, untilFrame } from './paint-timing';

const ENTRIES = 300;
const ROUNDS = 5;

function load() {
  return loadModules({
    react: import('react'),
    dom: import('react-dom'),
    client: import('react-dom/client'),
    infra: import('@app/infra'),
    rxjs: import('rxjs'),
    flags: import('@app/infra/feature-flag'),
    context: import('@app/infra/global-context'),
    meta: import('@app/modules/doc-display-meta'),
    docs: import('@app/modules/docs'),
    search: import('@app/modules/docs-search'),
    favorite: import('@app/modules/favorite'),
    organize: import('@app/modules/organize'),
    permissions: import('@app/modules/permissions'),
    workbench: import('@app/modules/workbench'),
    mobile: import('@app/modules/mobile'),
    ws: import('@app/workspace'),
    explorer: import('../src/app/screens/mobile/explorer'),
    tag: import('@app/modules/tag'),
    collection: import('@app/modules/collection'),
  });
}

type Loaded = Awaited<ReturnType<typeof load>>;

// Every service the sections reach, answering from memory; `indexed` resolves the indexer waits.
function services(m: Loaded, ids: string[]) {
  const { LiveData, Framework } = m.infra;
  const states = new Map<string, InstanceType<typeof LiveData<boolean>>>();
  const state = (path: readonly string[], fallback = true) => {
    const key = path.join(':');
    if (!states.has(key)) states.set(key, new LiveData(fallback));
    return states.get(key)!;
  };
  const waits: Array<() => void> = [];
  const records = new Map(ids.map((id) => [id, { id, trash$: new LiveData(false), title$: new LiveData(`Doc ${id}`) }]));
  const links = ids.map((id, index) => ({ id: `link-${index}`, type$: new LiveData('doc'), data$: new LiveData(id) }));
  const folderNode = {
    id: 'folder',
    name$: new LiveData('Trips'),
    type$: new LiveData('folder'),
    data$: new LiveData('Trips'),
    sortedChildren$: new LiveData(links),
    indexAt: () => '0',
  };
  const nodes = new Map<string, unknown>([['folder', folderNode], ...links.map((link) => [link.id, link] as const)]);
  const Icon = () => m.react.createElement('svg', { width: 16, height: 16 });
  const framework = new Framework();
  const add = (id: unknown, value: unknown) => framework.service(id as never, value as never);
  add(m.workbench.NavigationPanelService, {
    collapsed$: (path: readonly string[], fallback?: boolean) => state(path, fallback),
    setCollapsed: (path: readonly string[], value: boolean) => state(path).next(value),
    optimisticLinks$: new LiveData(new Map()),
  });
  add(m.docs.DocsService, { list: { doc$: (id: string) => new LiveData(records.get(id)), nonTrashDocsIds$: new LiveData(ids) } });
  add(m.meta.DocDisplayMetaService, { icon$: () => new LiveData(Icon), title$: (id: string) => new LiveData(`Doc ${id}`) });
  add(m.workbench.WorkspaceDialogService, { open: () => '' });
  add(m.flags.FeatureFlagService, {
    flags: { enable_emoji_doc_icon: { $: new LiveData(true) }, enable_emoji_folder_icon: { $: new LiveData(true) } },
  });
  add(m.context.GlobalContextService, { globalContext: { docId: { $: new LiveData(null) } } });
  add(m.search.DocsSearchService, {
    watchRefsFrom: () => m.rxjs.of([]),
    watchAllRefs: () => m.rxjs.of([]),
    indexer: { addPriority: () => () => {}, waitForDocCompleted: () => new Promise<void>((resolve) => waits.push(resolve)) },
  });
  add(m.ws.WorkspaceService, { workspace: { id: 'w', docCollection: {}, engine: { doc: { addPriority: () => () => {} } } } });
  add(m.permissions.GuardService, { revalidateCan: () => {}, can$: () => new LiveData(true) });
  add(m.workbench.WorkbenchService, { workbench: { basename$: new LiveData('/workspace/w'), open: () => {}, openDoc: () => {} } });
  add(m.favorite.FavoriteService, {
    favoriteList: {
      sortedList$: new LiveData(ids.map((id) => ({ id, type: 'doc' }))),
      isLoading$: new LiveData(false),
      isFavorite$: () => new LiveData(false),
    },
  });
  add(m.favorite.CompatibleFavoriteItemsAdapter, { isFavorite$: () => new LiveData(false), toggle: () => {} });
  add(m.organize.OrganizeService, {
    folderTree: {
      rootFolder: { sortedChildren$: new LiveData([folderNode]), indexAt: () => '0' },
      isLoading$: new LiveData(false),
      folderNode$: (id: string) => new LiveData(nodes.get(id) ?? null),
    },
  });
  add(m.tag.TagService, { tagList: { tagMetas$: new LiveData([]) } });
  add(m.collection.CollectionService, { collectionMetas$: new LiveData([]) });
  add(m.mobile.NavigationGestureService, { setEnabled: () => {}, enabled$: new LiveData(false) });
  return { framework, state, resolveWaits: () => waits.splice(0).forEach((resolve) => resolve()) };
}

function mount(m: Loaded, env: ReturnType<typeof services>, node: unknown) {
  const element = document.createElement('div');
  element.style.cssText = 'width:390px';
  document.body.append(element);
  const root = m.client.createRoot(element);
  const tree = m.react.createElement(
    m.infra.FrameworkRoot,
    { framework: env.framework.provider() },
    m.react.createElement(m.workbench.NavigateProvider, { value: () => {} }, node as never),
  );
  m.dom.flushSync(() => root.render(tree));
  return {
    element,
    close: () => {
      root.unmount();
      element.remove();
    },
  };
}

// From the tap on the section's (or folder's) header to the painted frame holding every row.
async function timeOpen(m: Loaded, kind: 'favorites' | 'folder'): Promise<number> {
  const ids = Array.from({ length: ENTRIES }, (_, index) => `${kind}-${index}-${Math.random().toString(36).slice(2, 6)}`);
  const env = services(m, ids);
  env.state(['favorites'], true).next(true);
  env.state(['organize'], true).next(kind !== 'folder');
  env.state(['organize', 'folder-folder'], true).next(true);
  const section = kind === 'favorites' ? m.explorer.MobileFavoritesSection : m.explorer.MobileOrganizeSection;
  const view = mount(m, env, m.react.createElement(section));
  await afterNextPaint();
  const started = performance.now();
  const rows = () => view.element.querySelectorAll('[data-testid="explorer-doc"]').length;
  if (kind === 'favorites') view.element.querySelector<HTMLElement>('[data-testid="section-header"]')!.click();
  else env.state(['organize', 'folder-folder']).next(false);
  await untilFrame(() => rows() === ENTRIES, `${kind} rows`);
  const elapsed = performance.now() - started;
  view.close();
  return elapsed;
}

// The commits from opening one doc node of an open favorites section until its indexer wait has resolved.
async function commitsWhileOpening(m: Loaded): Promise<number> {
  const ids = Array.from({ length: ENTRIES }, (_, index) => `open-${index}`);
  const env = services(m, ids);
  env.state(['favorites'], true).next(false);
  const view = mount(m, env, m.react.createElement(m.explorer.MobileFavoritesSection));
  await afterNextPaint();
  resetCommits();
  env.state(['favorites', 'doc-open-0'], true).next(false);
  await afterNextPaint();
  // The wait resolves in a microtask; its commit lands before the next painted frame.
  env.resolveWaits();
  await afterNextPaint();
  await afterNextPaint();
  const counted = commits();
  view.close();
  return counted;
}

describe('phone explorer', () => {
  bench(
    `${ENTRIES} favorites and a folder of ${ENTRIES} links`,
    runOnce(async () => {
      const m = await load();
      await timeOpen(m, 'favorites');
      await timeOpen(m, 'folder');
      const favorites: number[] = [];
      const folder: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        favorites.push(await timeOpen(m, 'favorites'));
        folder.push(await timeOpen(m, 'folder'));
      }
      const opening = await commitsWhileOpening(m);
      console.log(`[bench] phone explorer: favorites of ${ENTRIES} opened to last row painted ${describeRounds(favorites)}`);
      console.log(`[bench] phone explorer: folder of ${ENTRIES} links opened to last row painted ${describeRounds(folder)}`);
      console.log(`[bench] phone explorer: tree commits while one doc node opens and its index wait resolves: ${opening}`);
    }),
    once,
  );
});
