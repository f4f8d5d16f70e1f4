// The filter row in a real browser, two figures, medians of 5 rounds in the [bench] lines:
// - the add menu over a local workspace with 200 custom properties: time from a pointer click on the row's
//   plus to the menu's last entry painted, against the floor of the same number of plain rows appended to
//   the page in one go;
// - completing a filter draft on "/all" over a local workspace of docs with tags and a number property,
//   mounted at 1 200 × 800 px in the workbench's body slot (so the list scrolls inside the page and mounts
//   only the rows in view, as in the app) and driven by real pointer and keys: the filter row is opened from
//   the pinned bar's plus, a draft is walked to its last step, and the time runs from the input that completes
//   it (the tags editor's back button; Enter in the number editor) to the painted list showing only matching
//   docs.
//   A new rules watch emits its first result at once, so the 300 ms window of later changes is not in the
//   figure. Beside it in the same run: the rules query alone (subscribe to first result, no page), and the
//   floor of a linear scan over a plain array that paints as many plain rows as the list drew. The figure is
//   split at the chip turning from draft to condition, which shows how much of it is the draft's close and
//   how much the list. 200, 2 000 and 10 000 docs show how the cost grows.
//   NODE_ENV=production npx vitest bench --run --project browser bench/doc-filters.browser.bench.ts
import { FrameworkRoot, GlobalState, LiveData } from '@app/infra';
import type { Framework } from '@app/infra';
import { configureCollectionModule } from '@app/modules/collection';
import { configureCollectionRulesModule, type FilterParams } from '@app/modules/collection-rules';
import { GuardService } from '@app/modules/permissions';
import { TagService } from '@app/modules/tag';
import {
  ViewBodyTarget,
  ViewHeaderTarget,
  ViewIslandRegistryProvider,
  WorkbenchService,
  configureDialogModule,
  configureWorkbenchModule,
} from '@app/modules/workbench';
import { AllPage } from '@app/screens/all-docs';
import { ConfirmModalProvider, PromptModalProvider } from '@app/ui';
import { WorkspaceLocalState, WorkspaceLocalStateImpl, WorkspaceScope, WorkspaceService } from '@app/workspace';
import { WorkspacePropertyService } from '@app/modules/workspace-property';
import { configureDocPropertiesModule } from '@app/screens/properties';
import { Filters } from '@app/screens/filters';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { userEvent } from 'vitest/browser';
import { LIST_EXTRAS, rulesWorkspace } from '../src/app/modules/collection-rules/__tests__/rules-workspace';
import { registerSummaryDouble } from '../src/app/modules/doc-summary/__tests__/summary-double';
import { docsWorkspace } from '../src/app/modules/docs/__tests__/docs-workspace';
import { freshSpace } from '../src/workers/nbstore/__tests__/in-thread-worker';
import { bodyTarget } from '../src/app/modules/workbench/workbench-root.css';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const PROPERTIES = 200;
const ROUNDS = 5;

const guard = { can: async () => true, can$: () => new LiveData(true), revalidateCan: () => {} };

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function configure(framework: Framework) {
  configureCollectionRulesModule(framework);
  configureDocPropertiesModule(framework);
}

async function until(check: () => boolean, what: string, limitMs = 60_000) {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > limitMs) throw new Error(`no ${what} after ${limitMs} ms`);
    await frame();
  }
  await painted();
}

/** Waits until ten frames in a row come without a long task between them. */
async function settled(limitMs = 600_000) {
  const start = performance.now();
  let calm = 0;
  let last = performance.now();
  while (calm < 10) {
    if (performance.now() - start > limitMs) throw new Error(`the page was still busy after ${limitMs} ms`);
    await frame();
    const now = performance.now();
    calm = now - last < 100 ? calm + 1 : 0;
    last = now;
  }
}

const entries = () => document.querySelectorAll('[data-testid="add-filter-entry"]').length;

describe.skipIf(typeof document === 'undefined')('the add-filter menu over 200 workspace properties', () => {
  bench(
    'click to painted menu (figures in the [bench] lines)',
    runOnce(async () => {
      const workspace = docsWorkspace(freshSpace('doc-filters-bench'), configure);
      const properties = workspace.scope.get(WorkspacePropertyService);
      for (let index = 0; index < PROPERTIES; index++) {
        properties.createProperty({
          type: index % 2 === 0 ? 'number' : 'checkbox',
          name: `Property ${index}`,
          index: `a${String(index).padStart(4, '0')}`,
        });
      }
      const host = document.createElement('div');
      document.body.append(host);
      const root = createRoot(host);
      root.render(
        createElement(FrameworkRoot, { framework: workspace.scope.framework }, createElement(Filters, { filters: [], onChange: () => {} })),
      );
      await until(() => host.querySelector('[data-testid="add-filter-button"]') !== null, 'add button');

      const menu: number[] = [];
      const floor: number[] = [];
      let expected = 0;
      for (let round = 0; round < ROUNDS; round++) {
        const start = performance.now();
        await userEvent.click(host.querySelector<HTMLElement>('[data-testid="add-filter-button"]')!);
        await until(() => entries() > PROPERTIES, 'menu entries');
        menu.push(performance.now() - start);
        expected = entries();
        await userEvent.keyboard('{Escape}');
        await until(() => entries() === 0, 'closed menu');

        // the browser's floor: as many labelled rows, appended at once
        const floorStart = performance.now();
        const list = document.createElement('div');
        for (let index = 0; index < expected; index++) {
          const row = document.createElement('div');
          row.textContent = `Property ${index}`;
          list.append(row);
        }
        document.body.append(list);
        await painted();
        floor.push(performance.now() - floorStart);
        list.remove();
      }
      root.unmount();
      host.remove();
      const ratio = median(menu) / median(floor);
      console.log(
        `[bench] add-filter menu, ${expected} entries (${PROPERTIES} custom properties): click to painted menu median ${median(menu).toFixed(1)} ms (${describeRounds(menu)}); ` +
          `plain rows floor median ${median(floor).toFixed(1)} ms (${describeRounds(floor)}); ratio ${ratio.toFixed(1)}×`,
      );
    }),
    once,
  );
});

const DRAFT_SIZES = [200, 2_000, 10_000];
const TAGGED_EVERY = 3;
const NUMBER_MATCH = '5';

interface PlainDoc {
  id: string;
  title: string;
  tags: string[];
  num: string;
  updated: number;
}

function draftWorkspace(size: number) {
  const workspace = rulesWorkspace(
    (framework) => {
      configureDocPropertiesModule(framework);
      configureWorkbenchModule(framework);
      configureDialogModule(framework);
      configureCollectionModule(framework);
      registerSummaryDouble(framework);
      framework
        .scope(WorkspaceScope)
        .impl(GuardService, guard as unknown as GuardService)
        .impl(WorkspaceLocalState, WorkspaceLocalStateImpl, [WorkspaceService, GlobalState]);
    },
    freshSpace(`doc-filters-drafts-${size}`),
  );
  const { tagList } = workspace.scope.get(TagService);
  const tag = tagList.createTag('Bench tag', 'var(--quorvantis-tag-blue)');
  const property = workspace.properties.createProperty({ type: 'number', name: 'Score', index: 'a0' });
  const plain: PlainDoc[] = [];
  const base = Date.now() - size * 1000;
  for (let index = 0; index < size; index++) {
    const id = `d${index}`;
    const updated = base + index * 1000;
    const record = workspace.add(id, { title: `Doc number ${index}`, created: updated, updated });
    const num = String(index % 10);
    record.setProperty(`custom:${property.id}`, num);
    const tagged = index % TAGGED_EVERY === 0;
    if (tagged) tag.tag(id);
    plain.push({ id, title: `Doc number ${index}`, tags: tagged ? [tag.id] : [], num, updated });
  }
  return { workspace, tagId: tag.id, propertyId: property.id, plain };
}

function mountAllPage(workspace: ReturnType<typeof rulesWorkspace>) {
  const view = workspace.scope.get(WorkbenchService).workbench.activeView$.value!;
  const host = document.createElement('div');
  host.style.cssText = 'width:1200px;height:800px';
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    createElement(
      FrameworkRoot,
      { framework: view.scope.framework },
      createElement(
        ConfirmModalProvider,
        null,
        createElement(
          PromptModalProvider,
          null,
          createElement(
            'div',
            { style: { width: 1200, height: 800, display: 'flex', flexDirection: 'column' } },
            createElement(
              ViewIslandRegistryProvider,
              null,
              createElement(ViewHeaderTarget, { viewId: view.id }),
              createElement(ViewBodyTarget, { viewId: view.id, className: bodyTarget }),
              createElement(AllPage),
            ),
          ),
        ),
      ),
    ),
  );
  return { host, dispose: () => (root.unmount(), host.remove()) };
}

const shownIds = (host: HTMLElement) => [...host.querySelectorAll<HTMLElement>('[data-doc-id]')].map((node) => node.dataset.docId!);
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);

async function click(selector: string) {
  await until(() => $(selector) !== null, selector);
  await userEvent.click($(selector)!);
}

/** Opens the filter row from the pinned bar with the draft of the entry `key`. */
async function openDraft(key: string) {
  await click('[data-testid="pinned-collections-add"]');
  await click('[data-testid="pinned-collections-add-filter"]');
  await click(`[data-testid="add-filter-entry"][data-key="${key}"]`);
}

/** Waits until the list has rows, every one of them matching. */
async function untilOnly(host: HTMLElement, matches: (id: string) => boolean, what: string) {
  await until(() => {
    const ids = shownIds(host);
    return ids.length > 0 && ids.every(matches);
  }, what);
}

// The draft's chip has become a condition of the row.
const untilCompleted = () => until(() => $('[data-testid="filter-condition"][data-draft="false"]') !== null, 'completed condition');

async function closeRow(host: HTMLElement) {
  await click('[data-testid="all-docs-filter-cancel"]');
  await until(
    () => $('[data-testid="all-docs-filter-row"]') === null && shownIds(host).some((id) => Number(id.slice(1)) % TAGGED_EVERY !== 0),
    'list of all docs',
  );
}

function plainFloor(plain: PlainDoc[], matches: (doc: PlainDoc) => boolean, rows: number) {
  const start = performance.now();
  const list = document.createElement('div');
  let drawn = 0;
  // newest first, as the page orders them
  for (let index = plain.length - 1; index >= 0 && drawn < rows; index--) {
    const doc = plain[index]!;
    if (!matches(doc)) continue;
    const row = document.createElement('div');
    row.dataset.plain = doc.id;
    row.textContent = doc.title;
    list.append(row);
    drawn++;
  }
  document.body.append(list);
  return { start, list };
}

function queryAlone(workspace: ReturnType<typeof rulesWorkspace>, filters: FilterParams[]) {
  const start = performance.now();
  let first = 0;
  const subscription = workspace.rules.watch({ filters, extraFilters: LIST_EXTRAS }).subscribe(() => (first ||= performance.now() - start));
  subscription.unsubscribe();
  return first;
}

describe.skipIf(typeof document === 'undefined')('completing a filter draft on the all-docs page', () => {
  bench(
    'draft completed to painted list, tags and number (figures in the [bench] lines)',
    runOnce(async () => {
      for (const size of DRAFT_SIZES) {
        const created = performance.now();
        const { workspace, tagId, propertyId, plain } = draftWorkspace(size);
        console.log(`[bench] ${size} docs with tags and a number created in ${(performance.now() - created).toFixed(0)} ms`);
        const page = mountAllPage(workspace);
        await until(() => shownIds(page.host).length > 0, 'first row', 120_000);
        // Storing the created docs goes on after the first row; the rounds start once the page is idle.
        const settling = performance.now();
        await settled();
        console.log(`[bench] ${size} docs: page idle ${(performance.now() - settling).toFixed(0)} ms after the first row`);
        const tagged = (id: string) => Number(id.slice(1)) % TAGGED_EVERY === 0;
        const numbered = (id: string) => String(Number(id.slice(1)) % 10) === NUMBER_MATCH;
        const figures = {
          tags: [] as number[],
          number: [] as number[],
          tagsQuery: [] as number[],
          numberQuery: [] as number[],
          tagsFloor: [] as number[],
          numberFloor: [] as number[],
          tagsClose: [] as number[],
          numberClose: [] as number[],
        };
        let rows = 0;
        for (let round = 0; round < ROUNDS; round++) {
          // tags: "include any of" the bench tag, completed by the editor's back button
          await openDraft('tags');
          await click('[data-testid="filter-method"][data-method="include-any-of"]');
          await click(`[data-testid="tag-selector-item"][data-tag-id="${tagId}"]`);
          await until(() => $('[data-testid="tags-editor-back"]') !== null, 'tags editor');
          let start = performance.now();
          await userEvent.click($('[data-testid="tags-editor-back"]')!);
          await untilCompleted();
          figures.tagsClose.push(performance.now() - start);
          await untilOnly(page.host, tagged, 'tagged docs only');
          figures.tags.push(performance.now() - start);
          rows = shownIds(page.host).length;
          await closeRow(page.host);

          // number: "=" 5, typed in the editor and completed by Enter
          await openDraft(propertyId);
          await click('[data-testid="filter-condition"] [data-testid="filter-value"]');
          await until(() => $('[data-testid="filter-number-input"]') !== null, 'number input');
          await userEvent.keyboard(NUMBER_MATCH);
          start = performance.now();
          await userEvent.keyboard('{Enter}');
          await untilCompleted();
          figures.numberClose.push(performance.now() - start);
          await untilOnly(page.host, numbered, 'numbered docs only');
          figures.number.push(performance.now() - start);
          await closeRow(page.host);

          figures.tagsQuery.push(queryAlone(workspace, [{ type: 'system', key: 'tags', method: 'include-any-of', value: tagId }]));
          figures.numberQuery.push(queryAlone(workspace, [{ type: 'property', key: propertyId, method: '=', value: NUMBER_MATCH }]));

          for (const [name, matches] of [
            ['tagsFloor', (doc: PlainDoc) => doc.tags.includes(tagId)],
            ['numberFloor', (doc: PlainDoc) => Number(doc.num) === Number(NUMBER_MATCH)],
          ] as const) {
            const floor = plainFloor(plain, matches, rows);
            await painted();
            figures[name].push(performance.now() - floor.start);
            floor.list.remove();
          }
        }
        page.dispose();
        const line = (label: string, page: number[], close: number[], query: number[], floor: number[]) =>
          `${label}: draft completed to painted list median ${median(page).toFixed(1)} ms (${describeRounds(page)}), of which input to completed chip ${describeRounds(close)}; ` +
          `rules query alone ${describeRounds(query)}; plain scan and ${rows} plain rows floor ${describeRounds(floor)}; ratio to floor ${(median(page) / median(floor)).toFixed(1)}×`;
        console.log(
          `[bench] all-docs filter drafts, ${size} docs — ${line('tags', figures.tags, figures.tagsClose, figures.tagsQuery, figures.tagsFloor)}`,
        );
        console.log(
          `[bench] all-docs filter drafts, ${size} docs — ${line('number', figures.number, figures.numberClose, figures.numberQuery, figures.numberFloor)}`,
        );
      }
    }),
    once,
  );
});
