// The collections list and a tag's page over a local workspace, mounted in the active view in a real
// browser at 1 000 × 700 px: time from mounting "/collection" to its first painted row (100 and 1 000
// collections), and from mounting "/tag/<id>" to its first painted row and from untagging one shown doc to
// the painted list without it (500 and 5 000 tagged docs). Floors in the same run: the same number of plain
// rows appended to the DOM and painted, and a linear scan of the tagged ids. Row previews come from the
// summary double of the tests, so indexing is not part of the figures. Medians of 5 interleaved rounds.
//   NODE_ENV=production npx vitest bench --run --project browser bench/collection-tag-pages.browser.bench.ts
import { FrameworkRoot } from '@app/infra';
import { CollectionService, configureCollectionModule } from '@app/modules/collection';
import { TagService } from '@app/modules/tag';
import { NavigateProvider, ViewBodyTarget, ViewHeaderTarget, ViewIslandRegistryProvider } from '@app/modules/workbench';
import { AllCollection } from '@app/screens/collections';
import { TagDetail } from '@app/screens/tags';
import { ConfirmModalProvider, PromptModalProvider } from '@app/ui';
import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { NavigateFunction } from 'react-router-dom';
import { bench, describe } from 'vitest';

import { registerSummaryDouble } from '../src/app/modules/doc-summary/__tests__/summary-double';
import { screensWorkspace } from '../src/app/screens/journals/__tests__/screens-workspace';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const ROUNDS = 5;
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
// Resolves once the frame that showed the change has been painted.
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// A row that never comes must end the run with a message rather than spin until the runner's timeout.
async function until(check: () => boolean, what: string, limitMs = 60_000) {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > limitMs) throw new Error(`no ${what} after ${limitMs} ms`);
    await frame();
  }
  await painted();
}

const navigate = (() => {}) as unknown as NavigateFunction;

function workspace() {
  return screensWorkspace({
    extend: (framework) => {
      configureCollectionModule(framework);
      registerSummaryDouble(framework);
    },
  });
}

function mount(ws: ReturnType<typeof workspace>, screen: ReactNode) {
  const host = document.createElement('div');
  host.style.cssText = 'width:1000px;height:700px;display:flex;flex-direction:column';
  document.body.append(host);
  const root = createRoot(host);
  const view = ws.view;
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
          createElement(
            PromptModalProvider,
            null,
            createElement(
              ViewIslandRegistryProvider,
              null,
              createElement(ViewHeaderTarget, { viewId: view.id }),
              createElement(ViewBodyTarget, { viewId: view.id, style: { height: 640 } }),
              screen,
            ),
          ),
        ),
      ),
    ),
  );
  return { host, dispose: () => (root.unmount(), host.remove()) };
}

// The floor of a first row: the same number of plain rows appended at once, then painted.
async function plainRows(count: number): Promise<number> {
  const start = performance.now();
  const host = document.createElement('div');
  host.style.cssText = 'width:1000px;height:640px;overflow:auto';
  for (let index = 0; index < count; index++) {
    const row = document.createElement('div');
    row.textContent = `Row ${index}`;
    row.style.height = '48px';
    host.append(row);
  }
  document.body.append(host);
  await painted();
  const took = performance.now() - start;
  host.remove();
  return took;
}

describe.skipIf(typeof document === 'undefined')('the collections list and a tag page', () => {
  bench(
    'first rows and an untagged doc (figures in the [bench] lines)',
    runOnce(async () => {
      for (const count of [100, 1_000]) {
        const ws = workspace();
        const collections = ws.scope.get(CollectionService);
        for (let index = 0; index < count; index++) collections.createCollection({ name: `Collection ${index}` });
        ws.view.push('/collection');
        const page: number[] = [];
        const floor: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          const start = performance.now();
          const mounted = mount(ws, createElement(AllCollection));
          await until(() => mounted.host.querySelector('[data-collection-id]') !== null, 'first collection row');
          page.push(performance.now() - start);
          mounted.dispose();
          floor.push(await plainRows(count));
        }
        console.log(
          `[bench] "/collection" with ${count} collections: mount to first painted row ${describeRounds(page)}; ` +
            `plain rows ${describeRounds(floor)}; ratio ${(median(page) / median(floor)).toFixed(1)}×`,
        );
      }

      for (const count of [500, 5_000]) {
        const ws = workspace();
        const docs: Record<string, { title: string }> = {};
        for (let index = 0; index < count; index++) docs[`d${index}`] = { title: `Doc ${index}` };
        ws.addDocs(docs);
        const tag = ws.scope.get(TagService).tagList.createTag('Work', '#ff0000');
        for (let index = 0; index < count; index++) tag.tag(`d${index}`);
        ws.view.push(`/tag/${tag.id}`);
        const firstRow: number[] = [];
        const untag: number[] = [];
        const scan: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          const start = performance.now();
          const mounted = mount(ws, createElement(TagDetail, { tagId: tag.id }));
          const firstShown = () => mounted.host.querySelector<HTMLElement>('[data-doc-id]');
          await until(() => firstShown() !== null, 'first tagged row');
          firstRow.push(performance.now() - start);

          const id = firstShown()!.dataset.docId!;
          const untagStart = performance.now();
          tag.untag(id);
          await until(() => mounted.host.querySelector(`[data-doc-id="${id}"]`) === null, `list without ${id}`);
          untag.push(performance.now() - untagStart);
          tag.tag(id);
          mounted.dispose();

          const scanStart = performance.now();
          const ids = tag.pageIds$.value;
          ids.filter((candidate) => candidate !== id);
          scan.push(performance.now() - scanStart);
        }
        console.log(
          `[bench] "/tag/<id>" on ${count} docs: mount to first painted row ${describeRounds(firstRow)}; ` +
            `one doc untagged to the painted list without it ${describeRounds(untag)}; linear scan of the ids ${describeRounds(scan)}`,
        );
      }
    }),
    once,
  );
});
