// The all-docs page over a local workspace of 10 000 docs written through the docs service, in a real
// browser at 1 200 × 800 px: time from mounting the page in the view to the first painted row, and time
// from creating a doc in a second tab over the same device storage to its row in the first tab (through
// the storage's cross-tab notice and the doc list's 300 ms throttle). Medians of 5 rounds in the [bench] lines.
//   NODE_ENV=production npx vitest bench --run --project browser bench/all-docs-page.browser.bench.ts
import { LiveData, GlobalState, FrameworkRoot } from '@app/infra';
import type { Framework } from '@app/infra';
import { CollectionRulesService, configureCollectionRulesModule } from '@app/modules/collection-rules';
import { DocsService } from '@app/modules/docs';
import { GuardService } from '@app/modules/permissions';
import { AllPage } from '@app/screens/all-docs';
import { WorkbenchService, configureWorkbenchModule } from '@app/modules/workbench';
import { ConfirmModalProvider } from '@app/ui';
import { WorkspaceLocalState, WorkspaceLocalStateImpl, WorkspaceScope, WorkspaceService } from '@app/workspace';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { docsWorkspace } from '../src/app/modules/docs/__tests__/docs-workspace';
import { freshSpace } from '../src/workers/nbstore/__tests__/in-thread-worker';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const DOCS = 10_000;
const ROUNDS = 5;

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
// Resolves once the frame that showed the change has been painted.
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const guard = { can: async () => true, can$: () => new LiveData(true), revalidateCan: () => {} };

function configure(framework: Framework) {
  configureCollectionRulesModule(framework);
  configureWorkbenchModule(framework);
  framework
    .scope(WorkspaceScope)
    .impl(GuardService, guard as unknown as GuardService)
    .impl(WorkspaceLocalState, WorkspaceLocalStateImpl, [WorkspaceService, GlobalState]);
}

function mountPage(tab: ReturnType<typeof docsWorkspace>) {
  const view = tab.scope.get(WorkbenchService).workbench.activeView$.value!;
  const host = document.createElement('div');
  host.style.cssText = 'width:1200px;height:800px';
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    createElement(
      FrameworkRoot,
      { framework: view.scope.framework },
      createElement(ConfirmModalProvider, null, createElement('div', { style: { height: 800 } }, createElement(AllPage))),
    ),
  );
  return { host, dispose: () => (root.unmount(), host.remove()) };
}

// A row that never comes must end the run with a message rather than spin until the runner's timeout.
async function until(check: () => boolean, what: string, limitMs = 60_000) {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > limitMs) throw new Error(`no ${what} after ${limitMs} ms`);
    await frame();
  }
  await painted();
}

describe.skipIf(typeof document === 'undefined')('the all-docs page over 10 000 docs', () => {
  bench(
    'first row and a row created in another tab (figures in the [bench] lines)',
    runOnce(async () => {
      const space = freshSpace('all-docs-bench');
      const first = docsWorkspace(space, configure);
      const created = performance.now();
      const docs = first.scope.get(DocsService);
      for (let index = 0; index < DOCS; index++) docs.createDoc({ id: `d${index}`, title: `Doc number ${index}` });
      // Reading the rules once builds the indexes a first visit builds; rounds then time the page alone.
      first.scope.get(CollectionRulesService);
      console.log(`[bench] ${DOCS} docs created in ${(performance.now() - created).toFixed(0)} ms`);

      const firstRow: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const start = performance.now();
        const page = mountPage(first);
        await until(() => page.host.querySelector('[data-doc-id]') !== null, 'first row');
        firstRow.push(performance.now() - start);
        page.dispose();
      }

      const second = docsWorkspace(space, configure);
      await second.ready();
      const page = mountPage(first);
      await until(() => page.host.querySelector('[data-doc-id]') !== null, 'first row');
      const crossTab: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const id = `from-second-${round}`;
        const start = performance.now();
        second.scope.get(DocsService).createDoc({ id, title: `Created in the second tab ${round}` });
        await until(() => page.host.querySelector(`[data-doc-id="${id}"]`) !== null, `row of ${id}`);
        crossTab.push(performance.now() - start);
      }
      page.dispose();
      console.log(
        `[bench] all-docs page, ${DOCS} docs at 1200 × 800 px: mount to first painted row median ${median(firstRow).toFixed(1)} ms (${describeRounds(firstRow)}); ` +
          `doc created in a second tab to its row median ${median(crossTab).toFixed(1)} ms (${describeRounds(crossTab)})`,
      );
    }),
    once,
  );
});
