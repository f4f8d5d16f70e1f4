// The all-docs list of 2 000 docs in a real browser, each doc showing five workspace-property chips (two
// numbers, a checkbox, a date and a third number), next to the same list without those chips: time from
// render to the first painted rows, interleaved over rounds; then how many list items change their DOM when
// one doc's custom value changes (chips read their doc's value, so it should be that one item).
// Figures in the [bench] lines.
//   NODE_ENV=production npx vitest bench --run --project browser bench/doc-property-chips.browser.bench.ts
import { LiveData, FrameworkRoot } from '@app/infra';
import type { DocListGroup } from '@app/modules/collection-rules';
import { DocExplorerContext, createDocExplorerContext } from '@app/modules/explorer';
import { GuardService } from '@app/modules/permissions';
import { configureWorkbenchModule } from '@app/modules/workbench';
import { DocsExplorer } from '@app/screens/explorer';
import { configureDocPropertiesModule } from '@app/screens/properties';
import { WorkspaceScope } from '@app/workspace';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { rulesWorkspace } from '../src/app/modules/collection-rules/__tests__/rules-workspace';
import { registerSummaryDouble } from '../src/app/modules/doc-summary/__tests__/summary-double';
import { describeRounds, median, once, runOnce } from './bench-rounds';

// The size and a tenth of it, to see how the cost grows.
const SIZES = [200, 2_000];
const ROUNDS = 7;

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const guard = { can: async () => true, can$: () => new LiveData(true), revalidateCan: () => {} };

function workspaceWithChips(docs: number) {
  const workspace = rulesWorkspace((framework) => {
    configureWorkbenchModule(framework);
    configureDocPropertiesModule(framework);
    registerSummaryDouble(framework);
    framework.scope(WorkspaceScope).impl(GuardService, guard as unknown as GuardService);
  });
  const types = ['number', 'number', 'checkbox', 'date', 'number'];
  const properties = types.map((type, index) => workspace.properties.createProperty({ type, name: `P${index}`, index: `b${index}` }));
  const values = (index: number) => [String(index), String(index * 2), 'true', `2026-01-${String((index % 28) + 1).padStart(2, '0')}`, '0'];
  const group: DocListGroup = { key: '', items: [] };
  for (let index = 0; index < docs; index++) {
    const id = `d${index}`;
    workspace.docs.createDoc({ id, title: `Doc number ${index}` });
    const record = workspace.record(id);
    record.updateProperties(Object.fromEntries(values(index).map((value, at) => [`custom:${properties[at]!.id}`, value])));
    group.items.push(id);
  }
  return { docs, workspace, groups: [group], keys: properties.map((property) => `property:${property.id}`), properties };
}

type Fixture = ReturnType<typeof workspaceWithChips>;

async function mount(fixture: Fixture, displayProperties: string[]) {
  const context = createDocExplorerContext({ view: 'list', groupBy: undefined, displayProperties });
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
  return {
    host,
    firstRows,
    chips: host.querySelectorAll('[data-doc-id] [data-testid="doc-list-property-chip"]').length,
    dispose: () => {
      root.unmount();
      host.remove();
    },
  };
}

async function changedItems(fixture: Fixture): Promise<{ changed: Set<string>; shown: string }> {
  const mounted = await mount(fixture, fixture.keys);
  await sleep(100);
  await painted();
  const shown = mounted.host.querySelectorAll<HTMLElement>('[data-doc-id]')[2]!.dataset.docId!;
  const changed = new Set<string>();
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const node = record.target instanceof Element ? record.target : record.target.parentElement;
      const item = node?.closest<HTMLElement>('[data-doc-id]');
      if (item) changed.add(item.dataset.docId!);
    }
  });
  observer.observe(mounted.host, { subtree: true, childList: true, characterData: true, attributes: true });
  fixture.workspace.record(shown).setCustomProperty(fixture.properties[0]!.id, '99999');
  await sleep(100);
  await painted();
  observer.disconnect();
  mounted.dispose();
  return { changed, shown };
}

describe.skipIf(typeof document === 'undefined')('the all-docs list of 2 000 docs with five property chips each', () => {
  bench(
    'first painted rows with and without chips, and items changed by one value (figures in the [bench] lines)',
    runOnce(async () => {
      for (const size of SIZES) {
        const fixture = workspaceWithChips(size);
        // Warm-up of both paths, then interleaved rounds.
        for (const keys of [[], fixture.keys]) (await mount(fixture, keys)).dispose();
        const withChips: number[] = [];
        const without: number[] = [];
        let chipsShown = 0;
        for (let round = 0; round < ROUNDS; round++) {
          const plain = await mount(fixture, []);
          without.push(plain.firstRows);
          plain.dispose();
          const chipped = await mount(fixture, fixture.keys);
          withChips.push(chipped.firstRows);
          chipsShown = chipped.chips;
          chipped.dispose();
        }
        const { changed, shown } = await changedItems(fixture);
        console.log(
          `[bench] list view, ${fixture.docs} docs: first painted rows with five chips each median ${median(withChips).toFixed(1)} ms (${describeRounds(withChips)}), ` +
            `without chips ${median(without).toFixed(1)} ms (${describeRounds(without)}), ratio ${(median(withChips) / median(without)).toFixed(2)}; ` +
            `chips on the painted rows ${chipsShown}; items changed by one custom value of ${shown}: ${changed.size} (${[...changed].join(', ')})`,
        );
      }
    }),
    once,
  );
});
