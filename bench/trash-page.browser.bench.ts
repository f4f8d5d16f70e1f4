// The trash page over a local workspace of 5 000 trashed docs and 5 000 others, in a real browser at
// 1 200 × 800 px: time from mounting "/trash" in the view to the first painted row, beside the trash query's
// first result alone (the floor the page stands on); then restoring all 5 000 until the trash list is empty
// and the all-docs query holds them, and deleting all 5 000 for good until the list is empty. Restore and
// delete run the doc operations the selection toolbar calls, for every doc at once, not a click per row.
// Medians of 5 rounds (3 for restore and delete) in the [bench] lines.
//   NODE_ENV=production npx vitest bench --run --project browser bench/trash-page.browser.bench.ts
import { FrameworkRoot, LiveData } from '@app/infra';
import type { Framework } from '@app/infra';
import { configureGlobalContextModule } from '@app/infra/global-context';
import { configureI18nModule } from '@app/infra/i18n';
import { CollectionRulesService, configureCollectionRulesModule } from '@app/modules/collection-rules';
import type { CollectionRules } from '@app/modules/collection-rules';
import { configureDocDisplayMetaModule } from '@app/modules/doc-display-meta';
import { DocsService } from '@app/modules/docs';
import { configureExplorerIconModule } from '@app/modules/explorer-icon';
import { configureJournalModule } from '@app/modules/journal';
import { GuardService, WorkspacePermissionService } from '@app/modules/permissions';
import { configureProjectsModule } from '@app/modules/projects';
import { configureTemplateDocModule } from '@app/modules/template-doc';
import {
  NavigateProvider,
  ViewBodyTarget,
  ViewHeaderTarget,
  ViewIslandRegistryProvider,
  WorkbenchService,
  configureWorkbenchModule,
} from '@app/modules/workbench';
import { TrashPage } from '@app/screens/trash';
import { ConfirmModalProvider } from '@app/ui';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { NavigateFunction } from 'react-router-dom';
import { bench, describe } from 'vitest';
import { docsWorkspace } from '../src/app/modules/docs/__tests__/docs-workspace';
import { freshSpace } from '../src/workers/nbstore/__tests__/in-thread-worker';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const DOCS = 5_000;
const ROUNDS = 5;
// Every restore-and-delete round needs 5 000 new trashed docs, which take minutes to write on a loaded machine.
const ACTION_ROUNDS = 3;

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
// Resolves once the frame that showed the change has been painted.
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const guard = { can: async () => true, can$: () => new LiveData(true), revalidateCan: () => {} };
const owner = { permission: { isAdmin$: new LiveData(false), isOwner$: new LiveData(true) } };
const TRASH: CollectionRules = {
  filters: [{ type: 'system', key: 'trash', method: 'is', value: 'true' }],
  orderBy: { type: 'system', key: 'updatedAt', desc: true },
};
const NOT_TRASHED: CollectionRules = { filters: [{ type: 'system', key: 'trash', method: 'is', value: 'false' }] };

function configure(framework: Framework) {
  configureGlobalContextModule(framework);
  configureI18nModule(framework);
  configureCollectionRulesModule(framework);
  configureTemplateDocModule(framework);
  configureProjectsModule(framework);
  configureJournalModule(framework);
  configureExplorerIconModule(framework);
  configureDocDisplayMetaModule(framework);
  configureWorkbenchModule(framework);
  framework
    .scope(WorkspaceScope)
    .impl(GuardService, guard as unknown as GuardService)
    .impl(WorkspacePermissionService, owner as unknown as WorkspacePermissionService);
}

function mountPage(tab: ReturnType<typeof docsWorkspace>) {
  const view = tab.scope.get(WorkbenchService).workbench.activeView$.value!;
  view.push('/trash');
  const host = document.createElement('div');
  host.style.cssText = 'width:1200px;height:800px';
  document.body.append(host);
  const root = createRoot(host);
  const navigate = (() => {}) as NavigateFunction;
  root.render(
    createElement(
      FrameworkRoot,
      { framework: view.scope.framework },
      createElement(
        NavigateProvider,
        { value: navigate },
        createElement(
          ConfirmModalProvider,
          null,
          // The page draws its header and body into the view's slots, as in the app.
          createElement(
            ViewIslandRegistryProvider,
            null,
            createElement(ViewHeaderTarget, { viewId: view.id }),
            createElement('div', { style: { height: 800 } }, createElement(ViewBodyTarget, { viewId: view.id })),
            createElement(TrashPage),
          ),
        ),
      ),
    ),
  );
  return { host, dispose: () => (root.unmount(), host.remove()) };
}

// A row that never comes must end the run with a message rather than spin until the runner's timeout.
async function until(check: () => boolean, what: string, limitMs = 120_000) {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > limitMs) throw new Error(`no ${what} after ${limitMs} ms`);
    await frame();
  }
  await painted();
}

/** The size of the query's current result, kept up to date. */
function countOf(rules: CollectionRulesService, ruleSet: CollectionRules) {
  let count = -1;
  const subscription = rules.watch(ruleSet).subscribe((result) => {
    count = result.groups.reduce((sum, group) => sum + group.items.length, 0);
  });
  return { count: () => count, stop: () => subscription.unsubscribe() };
}

describe.skipIf(typeof document === 'undefined')('the trash page over 5 000 trashed docs and 5 000 others', () => {
  bench(
    'first row, restore all and delete all (figures in the [bench] lines)',
    runOnce(async () => {
      const tab = docsWorkspace(freshSpace('trash-bench'), configure);
      const docs = tab.scope.get(DocsService);
      const rules = tab.scope.get(CollectionRulesService);
      const collection = tab.scope.get(WorkspaceService).workspace.docCollection;
      const trashed = (round: number) => Array.from({ length: DOCS }, (_, index) => `t${round}-${index}`);
      const fill = (round: number) => {
        for (const id of trashed(round)) {
          docs.createDoc({ id, title: `Trashed ${id}` });
          docs.list.doc$(id).value!.moveToTrash();
        }
      };
      const created = performance.now();
      for (let index = 0; index < DOCS; index++) docs.createDoc({ id: `live${index}`, title: `Doc number ${index}` });
      fill(0);
      console.log(`[bench] ${2 * DOCS} docs created in ${(performance.now() - created).toFixed(0)} ms`);

      const firstRow: number[] = [];
      const query: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const startQuery = performance.now();
        const result = countOf(rules, TRASH);
        await until(() => result.count() === DOCS, 'trash query result');
        query.push(performance.now() - startQuery);
        result.stop();

        const start = performance.now();
        const page = mountPage(tab);
        await until(() => page.host.querySelector('[data-doc-id]') !== null, 'first row');
        firstRow.push(performance.now() - start);
        page.dispose();
      }

      const restore: number[] = [];
      const remove: number[] = [];
      for (let round = 0; round < ACTION_ROUNDS; round++) {
        if (round > 0) fill(round);
        const ids = trashed(round);
        const page = mountPage(tab);
        await until(() => page.host.querySelector('[data-doc-id]') !== null, 'first row');
        const all = countOf(rules, NOT_TRASHED);
        const start = performance.now();
        for (const id of ids) docs.list.doc$(id).value!.restoreFromTrash();
        await until(() => page.host.querySelector('[data-doc-id]') === null && all.count() === 2 * DOCS, 'restored list');
        restore.push(performance.now() - start);
        all.stop();

        for (const id of ids) docs.list.doc$(id).value!.moveToTrash();
        await until(() => page.host.querySelector('[data-doc-id]') !== null, 'trashed again');
        const startDelete = performance.now();
        for (const id of ids) collection.removeDoc(id);
        await until(() => page.host.querySelector('[data-doc-id]') === null, 'emptied trash');
        remove.push(performance.now() - startDelete);
        page.dispose();
      }
      console.log(
        `[bench] trash page, ${DOCS} trashed of ${2 * DOCS} docs at 1200 × 800 px: mount to first painted row ${describeRounds(firstRow)}; ` +
          `trash query alone to its first full result ${describeRounds(query)} (page / query ${(median(firstRow) / median(query)).toFixed(2)}×); ` +
          `restore all to an empty painted list with all-docs holding them ${describeRounds(restore)}; ` +
          `delete all for good to an empty painted list ${describeRounds(remove)}`,
      );
    }),
    once,
  );
});
