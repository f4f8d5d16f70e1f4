// The phone home in a real browser at a phone's width over a workspace of 2 000 docs, with stand-in
// services that answer at once (so only the screen's own work is measured):
// - from mounting the home (header, recent docs, explorer sections) until the frame with the recent cards and the
//   sections' rows is painted, caught up (median of 5 rounds);
// - the commits of the home while 500 docs arrive in batches of 50 during catch-up from a remembered list, and
//   whether the shown cards kept their order meanwhile (counted through the hook React reports its commits to).
//   NODE_ENV=production npx vitest bench --run --project browser bench/phone-home.browser.bench.ts
import { commits, loadModules, resetCommits } from './react-commits';
import { bench, describe } from 'vitest';

import { describeRounds, once, runOnce } from './bench-rounds';
import { afterNextPaint, untilFrame } from './paint-timing';

const DOCS = 2_000;
const ARRIVING = 500;
const BATCH = 50;
const ROUNDS = 5;

function load() {
  return loadModules({
    react: import('react'),
    dom: import('react-dom'),
    client: import('react-dom/client'),
    infra: import('@app/infra'),
    rxjs: import('rxjs'),
    meta: import('@app/modules/doc-display-meta'),
    summary: import('@app/modules/doc-summary'),
    favorite: import('@app/modules/favorite'),
    journal: import('@app/modules/journal'),
    tag: import('@app/modules/tag'),
    workbench: import('@app/modules/workbench'),
    ws: import('@app/workspace'),
    home: import('../src/app/screens/mobile/home'),
    flags: import('@app/infra/feature-flag'),
    context: import('@app/infra/global-context'),
    docsModule: import('@app/modules/docs'),
    search: import('@app/modules/docs-search'),
    organize: import('@app/modules/organize'),
    permissions: import('@app/modules/permissions'),
    mobile: import('@app/modules/mobile'),
    collection: import('@app/modules/collection'),
    explorer: import('../src/app/screens/mobile/explorer'),
  });
}

type Loaded = Awaited<ReturnType<typeof load>>;

interface Meta {
  id: string;
  title: string;
  createDate: number;
  updatedDate: number;
  tags: string[];
}

function services(m: Loaded, metas: Meta[], remembered?: string[]) {
  const { LiveData, Framework, MemoryMemento } = m.infra;
  const cache = new MemoryMemento();
  if (remembered) cache.set('mobile:recent:w', remembered);
  const listeners = new Set<() => void>();
  const docCollection = {
    meta: { docMetas: metas },
    slots: { docListUpdated: { subscribe: (listener: () => void) => (listeners.add(listener), { unsubscribe: () => listeners.delete(listener) }) } },
  };
  const state$ = new m.rxjs.BehaviorSubject({ synced: !remembered });
  const framework = new Framework();
  const add = (id: unknown, value: unknown) => framework.service(id as never, value as never);
  add(m.infra.GlobalCacheService, { globalCache: cache });
  add(m.ws.WorkspaceService, {
    workspace: { id: 'w', name$: new LiveData('Bench'), docCollection, engine: { doc: { state$, addPriority: () => () => {} } } },
  });
  add(m.journal.JournalService, { allJournalDocIds$: new LiveData(new Set<string>()) });
  add(m.workbench.NavigationPanelService, {
    collapsed$: () => new LiveData(false),
    setCollapsed: () => {},
    optimisticLinks$: new LiveData(new Map()),
  });
  add(m.workbench.WorkbenchService, { workbench: { basename$: new LiveData('/workspace/w'), open: () => {}, openDoc: () => {} } });
  add(m.favorite.CompatibleFavoriteItemsAdapter, { isFavorite$: () => new LiveData(false), toggle: () => {} });
  add(m.tag.TagService, { tagList: { tagsByPageId$: () => new LiveData([]), tags$: new LiveData([]), tagMetas$: new LiveData([]) } });
  add(m.summary.DocSummaryService, { watchDocSummary: () => m.rxjs.of('A short summary of the doc.') });
  // The explorer's sections below the recent docs: 20 favorites, an empty folder tree, no collections or tags.
  const ids = metas.map((meta) => meta.id);
  const records = new Map(ids.map((id) => [id, { id, trash$: new LiveData(false), title$: new LiveData(`Doc ${id}`) }]));
  const Icon = () => m.react.createElement('svg', { width: 16, height: 16 });
  add(m.docsModule.DocsService, { list: { doc$: (id: string) => new LiveData(records.get(id)), nonTrashDocsIds$: new LiveData(ids) } });
  add(m.workbench.WorkspaceDialogService, { open: () => '' });
  add(m.flags.FeatureFlagService, {
    flags: { enable_emoji_doc_icon: { $: new LiveData(true) }, enable_emoji_folder_icon: { $: new LiveData(true) } },
  });
  add(m.context.GlobalContextService, { globalContext: { docId: { $: new LiveData(null) } } });
  add(m.search.DocsSearchService, {
    watchRefsFrom: () => m.rxjs.of([]),
    watchAllRefs: () => m.rxjs.of([]),
    indexer: { addPriority: () => () => {}, waitForDocCompleted: () => new Promise<void>(() => {}) },
  });
  add(m.permissions.GuardService, { revalidateCan: () => {}, can$: () => new LiveData(true) });
  add(m.favorite.FavoriteService, {
    favoriteList: {
      sortedList$: new LiveData(ids.slice(0, 20).map((id) => ({ id, type: 'doc' }))),
      isLoading$: new LiveData(false),
      isFavorite$: () => new LiveData(false),
    },
  });
  add(m.organize.OrganizeService, {
    folderTree: {
      rootFolder: { sortedChildren$: new LiveData([]), indexAt: () => '0' },
      isLoading$: new LiveData(false),
      folderNode$: () => new LiveData(null),
    },
  });
  add(m.collection.CollectionService, { collectionMetas$: new LiveData([]) });
  add(m.mobile.NavigationGestureService, { setEnabled: () => {}, enabled$: new LiveData(false) });
  add(m.meta.DocDisplayMetaService, { title$: (id: string) => new LiveData(`Doc ${id}`), icon$: () => new LiveData(Icon) });
  const arrive = (added: Meta[]) => {
    docCollection.meta.docMetas = [...docCollection.meta.docMetas, ...added];
    for (const listener of listeners) listener();
  };
  return { framework, arrive };
}

const docs = (prefix: string, count: number, newest: number): Meta[] =>
  Array.from({ length: count }, (_, index) => ({ id: `${prefix}-${index}`, title: '', createDate: 0, updatedDate: newest - index, tags: [] }));

function mount(m: Loaded, env: ReturnType<typeof services>) {
  const element = document.createElement('div');
  element.style.cssText = 'width:390px;height:844px;overflow:auto';
  document.body.append(element);
  const root = m.client.createRoot(element);
  const h = m.react.createElement;
  // The home's page without the view's body slot, which belongs to the workbench frame.
  const page = h(
    m.explorer.MobileDocsWithChildrenProvider,
    null,
    h(m.home.MobileHomeHeader),
    h(m.home.MobileRecentDocs),
    h(m.explorer.MobileFavoritesSection),
    h(m.explorer.MobileOrganizeSection),
    h(m.explorer.MobileCollectionsSection),
    h(m.explorer.MobileTagsSection),
  );
  const tree = h(m.infra.FrameworkRoot, { framework: env.framework.provider() }, h(m.workbench.NavigateProvider, { value: () => {} }, page));
  return {
    element,
    render: () => m.dom.flushSync(() => root.render(tree)),
    shown: () => [...element.querySelectorAll('[data-testid="home-recent"] [data-doc-id]')].map((card) => card.getAttribute('data-doc-id')).join(','),
    close: () => {
      root.unmount();
      element.remove();
    },
  };
}

async function timeFirstCards(m: Loaded): Promise<number> {
  const env = services(m, docs(`d${Math.random().toString(36).slice(2, 6)}`, DOCS, 1e12));
  const view = mount(m, env);
  const started = performance.now();
  view.render();
  await untilFrame(
    () =>
      view.element.querySelectorAll('[data-testid="home-recent"] [data-doc-id]').length === 5 &&
      view.element.querySelectorAll('[data-testid="explorer-favorites"] [data-testid="explorer-doc"]').length === 20 &&
      view.element.querySelector('[data-testid="explorer-tags"]') !== null,
    'recent cards and explorer sections',
  );
  await afterNextPaint();
  const elapsed = performance.now() - started;
  view.close();
  return elapsed;
}

async function commitsWhileArriving(m: Loaded): Promise<{ commits: number; kept: boolean }> {
  const known = docs('known', DOCS, 1e12);
  const env = services(
    m,
    known,
    known.slice(10, 15).map((meta) => meta.id),
  );
  const view = mount(m, env);
  view.render();
  await afterNextPaint();
  const before = view.shown();
  resetCommits();
  for (let start = 0; start < ARRIVING; start += BATCH) {
    env.arrive(docs(`new-${start}`, BATCH, 2e12));
    await afterNextPaint();
  }
  const result = { commits: commits(), kept: view.shown() === before };
  view.close();
  return result;
}

describe('phone home', () => {
  bench(
    `recent docs over ${DOCS} docs`,
    runOnce(async () => {
      const m = await load();
      await timeFirstCards(m);
      const rounds: number[] = [];
      for (let round = 0; round < ROUNDS; round++) rounds.push(await timeFirstCards(m));
      const arriving = await commitsWhileArriving(m);
      console.log(`[bench] phone home: home over ${DOCS} docs mounted to painted recent cards and explorer sections ${describeRounds(rounds)}`);
      console.log(
        `[bench] phone home: commits while ${ARRIVING} docs arrive in batches of ${BATCH} during catch-up: ${arriving.commits}; cards kept their order: ${arriving.kept}`,
      );
    }),
    once,
  );
});
