// The docs explorer over a context of 10 000 docs in 30 groups, in the list, grid and masonry views at
// 1 200 × 800 px, in a real browser: time from render to the first painted rows, frame times while
// scrolling from top to bottom in 100 steps, the most items mounted at once, and how many items change
// their DOM when one doc's title changes (items and headers are memoised by id, so it should be one).
// Figures in the [bench] lines.
//   NODE_ENV=production npx vitest bench --run --project browser bench/docs-explorer.browser.bench.ts
import { LiveData, FrameworkRoot } from '@app/infra';
import type { DocListGroup } from '@app/modules/collection-rules';
import { DocExplorerContext, createDocExplorerContext, type ExplorerView } from '@app/modules/explorer';
import { GuardService } from '@app/modules/permissions';
import { DocsExplorer } from '@app/screens/explorer';
import { configureWorkbenchModule } from '@app/modules/workbench';
import { WorkspaceScope } from '@app/workspace';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { rulesWorkspace } from '../src/app/modules/collection-rules/__tests__/rules-workspace';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const DOCS = 10_000;
const GROUPS = 30;
const STEPS = 100;

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
// Resolves after the frame that follows the next one is started, so the first one has been painted.
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const guard = { can: async () => true, can$: () => new LiveData(true), revalidateCan: () => {} };

function workspaceWithDocs() {
  const workspace = rulesWorkspace((framework) => {
    configureWorkbenchModule(framework);
    framework.scope(WorkspaceScope).impl(GuardService, guard as unknown as GuardService);
  });
  const groups: DocListGroup[] = Array.from({ length: GROUPS }, (_, index) => ({ key: `2026-01-${String(index + 1).padStart(2, '0')}`, items: [] }));
  for (let index = 0; index < DOCS; index++) {
    const id = `d${index.toString(36)}x${index}`;
    workspace.docs.createDoc({ id, title: `Doc number ${index}` });
    groups[index % GROUPS]!.items.push(id);
  }
  return { workspace, groups };
}

async function measure(fixture: ReturnType<typeof workspaceWithDocs>, view: ExplorerView): Promise<string> {
  const context = createDocExplorerContext({ view, groupBy: { type: 'system', key: 'updatedAt' } });
  context.groups$.next(fixture.groups);
  const host = document.createElement('div');
  host.style.cssText = 'width:1200px;height:800px';
  document.body.append(host);
  const root = createRoot(host);
  const start = performance.now();
  root.render(
    createElement(
      FrameworkRoot,
      { framework: fixture.workspace.scope.framework },
      createElement(DocExplorerContext.Provider, { value: context }, createElement('div', { style: { height: 800 } }, createElement(DocsExplorer))),
    ),
  );
  while (!host.querySelector('[data-doc-id]')) await frame();
  await painted();
  const firstRows = performance.now() - start;

  const viewport = host.querySelector<HTMLElement>('[data-masonry-root]')!;
  const range = viewport.scrollHeight - viewport.clientHeight;
  const frames: number[] = [];
  let mostMounted = 0;
  for (let step = 1; step <= STEPS; step++) {
    await sleep(20);
    const scrolled = performance.now();
    viewport.scrollTop = (range * step) / STEPS;
    await painted();
    frames.push(performance.now() - scrolled);
    mostMounted = Math.max(mostMounted, host.querySelectorAll('[data-doc-id]').length);
  }

  viewport.scrollTop = 0;
  await sleep(100);
  await painted();
  const shown = host.querySelector<HTMLElement>('[data-doc-id]')!.dataset.docId!;
  const changed = new Set<string>();
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const node = record.target instanceof Element ? record.target : record.target.parentElement;
      const item = node?.closest<HTMLElement>('[data-doc-id]');
      if (item) changed.add(item.dataset.docId!);
    }
  });
  observer.observe(host, { subtree: true, childList: true, characterData: true, attributes: true });
  fixture.workspace.record(shown).setMeta({ title: `A new title in the ${view} view` });
  await sleep(100);
  await painted();
  observer.disconnect();
  root.unmount();
  host.remove();
  return (
    `[bench] ${view} view, ${DOCS} docs in ${GROUPS} groups at 1200 × 800 px: first painted rows ${firstRows.toFixed(1)} ms; ` +
    `scroll frames over ${STEPS} steps median ${median(frames).toFixed(2)} ms, ${describeRounds(frames)}; most items mounted ${mostMounted}; ` +
    `items changed by one title change ${changed.size}`
  );
}

describe.skipIf(typeof document === 'undefined')('the docs explorer over 10 000 docs', () => {
  bench(
    'list, grid and masonry views (figures in the [bench] lines)',
    runOnce(async () => {
      const fixture = workspaceWithDocs();
      for (const view of ['list', 'grid', 'masonry'] as const) console.log(await measure(fixture, view));
    }),
    once,
  );
});
