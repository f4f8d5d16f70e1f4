// The sidebar's navigation sections over a local workspace in a real browser, with the app's modules:
// - 200 favourite docs, 100 collections and 300 tags, every section expanded: time from mounting the root
//   sidebar to its painted rows, at 1×, 0.5× and 0.1× of these sizes to show how the cost grows;
// - one doc renamed while all of that is shown: how many rows change in the page (target: the doc's own rows);
// - one doc node expanded over 200 children that its optimistic links name (the indexer left out, so this
//   is the rendering of the children alone): time from the expansion to the painted children.
//   NODE_ENV=production npx vitest bench --run --project browser bench/sidebar-sections.browser.bench.ts
import { FrameworkRoot, LiveData } from '@app/infra';
import { CollectionService, configureCollectionModule } from '@app/modules/collection';
import { configureCollectionRulesModule } from '@app/modules/collection-rules';
import { DocsService } from '@app/modules/docs';
import { configureDocsSearchModule } from '@app/modules/docs-search';
import { FavoriteService, configureFavoriteModule } from '@app/modules/favorite';
import { configureHomeDocModule } from '@app/modules/home-doc';
import { configureOrganizeModule } from '@app/modules/organize';
import { GuardService } from '@app/modules/permissions';
import { TagService, configureTagModule } from '@app/modules/tag';
import { NavigateProvider, NavigationPanelService, configureDialogModule } from '@app/modules/workbench';
import { NavigationPanelDocNode, NavigationPanelTreeRoot, RootAppSidebar } from '@app/shell/sidebar';
import { ConfirmModalProvider, PromptModalProvider, installThemeVariables } from '@app/ui';
import { WorkspaceScope } from '@app/workspace';
import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';

import { sidebarWorkspace } from '../src/app/shell/sidebar/__tests__/sidebar-harness';
import { describeRounds, once, runOnce } from './bench-rounds';
import { afterNextPaint, untilFrame } from './paint-timing';

const FAVORITES = 200;
const COLLECTIONS = 100;
const TAGS = 300;
const CHILDREN = 200;
const ROUNDS = 5;

const allowAll = { can: async () => true, can$: () => new LiveData(true), revalidateCan: () => {} };

function workspace(scale: number) {
  const ws = sidebarWorkspace({
    listedAs: 'Bench',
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
  const docs = ws.scope.get(DocsService);
  const favorites = ws.scope.get(FavoriteService).favoriteList;
  const docIds: string[] = [];
  for (let index = 0; index < Math.round(FAVORITES * scale); index++) {
    const id = docs.createDoc({ title: `Favourite ${index}` }).id;
    docIds.push(id);
    favorites.add('doc', id, favorites.indexAt('after'));
  }
  const collections = ws.scope.get(CollectionService);
  for (let index = 0; index < Math.round(COLLECTIONS * scale); index++) collections.createCollection({ name: `Collection ${index}` });
  const tags = ws.scope.get(TagService);
  for (let index = 0; index < Math.round(TAGS * scale); index++) tags.tagList.createTag(`Tag ${index}`, tags.randomTagColor());
  const panel = ws.scope.get(NavigationPanelService);
  for (const path of [['favorites'], ['tags'], ['collections']]) panel.setCollapsed(path, false);
  ws.sidebar.setShowFavorites(true);
  ws.sidebar.setShowTags(true);
  ws.sidebar.setShowCollections(true);
  return { ...ws, docs, docIds, panel, rows: Math.round(FAVORITES * scale) + Math.round(COLLECTIONS * scale) + Math.round(TAGS * scale) };
}

type Space = ReturnType<typeof workspace>;

function mount(space: Space, node: ReactNode) {
  const host = document.createElement('div');
  host.style.cssText = 'width:300px;height:900px;display:flex;position:relative';
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    createElement(
      FrameworkRoot,
      { framework: space.scope.framework },
      createElement(NavigateProvider, { value: () => {} }, createElement(ConfirmModalProvider, null, createElement(PromptModalProvider, null, node))),
    ),
  );
  return {
    host,
    dispose() {
      root.unmount();
      host.remove();
    },
  };
}

const rowCount = (host: HTMLElement) => host.querySelectorAll('[data-testid="navigation-panel-tree-node"]').length;

async function timeToPaintedSidebar(space: Space): Promise<number> {
  const started = performance.now();
  const screen = mount(space, createElement(RootAppSidebar));
  await untilFrame(() => rowCount(screen.host) >= space.rows, 'every row');
  await afterNextPaint();
  const elapsed = performance.now() - started;
  screen.dispose();
  return elapsed;
}

describe.skipIf(typeof document === 'undefined')('the sidebar sections', () => {
  bench(
    'painted sections, rows changed by a rename, children of an expanded doc (figures in the [bench] lines)',
    runOnce(async () => {
      installThemeVariables();
      for (const scale of [0.1, 0.5, 1]) {
        const space = workspace(scale);
        const rounds: number[] = [];
        for (let round = 0; round < ROUNDS; round++) rounds.push(await timeToPaintedSidebar(space));
        console.log(`[bench] sidebar sections, ${space.rows} rows: mount to painted rows ${describeRounds(rounds)}`);
      }

      const space = workspace(1);
      const screen = mount(space, createElement(RootAppSidebar));
      await untilFrame(() => rowCount(screen.host) >= space.rows, 'every row');
      await afterNextPaint();
      const renamed = space.docIds[7]!;
      const changedRows = new Set<Element>();
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          const target = record.target instanceof Element ? record.target : record.target.parentElement;
          const row = target?.closest('[data-testid="navigation-panel-tree-node"]');
          if (row) changedRows.add(row);
        }
      });
      observer.observe(screen.host, { subtree: true, childList: true, characterData: true, attributes: true });
      await space.docs.changeDocTitle(renamed, 'Renamed favourite');
      await untilFrame(() => screen.host.textContent?.includes('Renamed favourite') === true, 'the renamed row');
      await afterNextPaint();
      observer.disconnect();
      console.log(`[bench] sidebar sections, one doc renamed among ${space.rows} rows: ${changedRows.size} rows changed (target 1)`);
      screen.dispose();

      const expandRounds: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const parent = space.docs.createDoc({ title: `Parent ${round}` }).id;
        for (let index = 0; index < CHILDREN; index++) space.panel.addOptimisticLink(parent, space.docIds[index % space.docIds.length]!);
        const tree = mount(
          space,
          createElement(
            NavigationPanelTreeRoot,
            null,
            createElement(NavigationPanelDocNode, { docId: parent, parentPath: [`bench-${round}`], alwaysShowChildren: true }),
          ),
        );
        await untilFrame(() => rowCount(tree.host) === 1, 'the parent row');
        await afterNextPaint();
        const started = performance.now();
        space.panel.setCollapsed([`bench-${round}`, `doc-${parent}`], false);
        // The optimistic links are keyed by child, so the children are the distinct docs named.
        const expected = Math.min(CHILDREN, space.docIds.length) + 1;
        await untilFrame(() => rowCount(tree.host) >= expected, 'the children');
        await afterNextPaint();
        expandRounds.push(performance.now() - started);
        tree.dispose();
        for (const child of space.docIds) space.panel.clearOptimisticLink(child);
      }
      console.log(`[bench] sidebar sections, a doc node with ${CHILDREN} children: expansion to painted children ${describeRounds(expandRounds)}`);
    }),
    once,
  );
});
