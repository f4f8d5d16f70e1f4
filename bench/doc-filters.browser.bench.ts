// The filter row's add menu over a local workspace with 200 custom properties, in a real browser: time from
// a pointer click on the row's plus to the menu's last entry painted, against the floor of the same number
// of plain rows appended to the page in one go. Medians of 5 rounds in the [bench] lines.
//   NODE_ENV=production npx vitest bench --run --project browser bench/doc-filters.browser.bench.ts
import { FrameworkRoot } from '@app/infra';
import type { Framework } from '@app/infra';
import { configureCollectionRulesModule } from '@app/modules/collection-rules';
import { WorkspacePropertyService } from '@app/modules/workspace-property';
import { configureDocPropertiesModule } from '@app/screens/properties';
import { Filters } from '@app/screens/filters';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { userEvent } from 'vitest/browser';
import { docsWorkspace } from '../src/app/modules/docs/__tests__/docs-workspace';
import { freshSpace } from '../src/workers/nbstore/__tests__/in-thread-worker';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const PROPERTIES = 200;
const ROUNDS = 5;

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function configure(framework: Framework) {
  configureCollectionRulesModule(framework);
  configureDocPropertiesModule(framework);
}

async function until(check: () => boolean, what: string, limitMs = 30_000) {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > limitMs) throw new Error(`no ${what} after ${limitMs} ms`);
    await frame();
  }
  await painted();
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
