// The doc page's selection and doc commands over a local workspace in a real browser, with the page
// rendered through the app's routes and a fake palette (its open state), as the browser tests use:
// - opening the palette with many blocks selected: the time the three selection snapshots and the
//   toolbar action map take per opening (p50 and p99 over 200 openings), at 40, 400 and 2 000
//   paragraphs with a quarter of them selected, beside a floor that reads the selected models once;
// - 100 changes of the doc's favourite state: the time per change until the commands stand again, the
//   registrations per command id (must stay one) and the window's keydown listeners (must not grow).
// It calls the selection snapshot through the palette's open state, not through real keys: it measures
// the page's work at an opening, not the palette's drawing.
//   NODE_ENV=production npx vitest bench --run --project browser bench/selection-commands.browser.bench.ts
import { LiveData, type Framework } from '@app/infra';
import { CompatibleFavoriteItemsAdapter } from '@app/modules/favorite';
import { QuickSearchService } from '@app/modules/quick-search';
import { commandRegistry } from '@app/shell/commands';
import { WorkspaceScope } from '@app/workspace';
import { getSelectedModels } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import type { BlockStdScope } from '@framework/std';
import { Text } from '@framework/store';
import { NavigateProvider } from '@app/modules/workbench';
import { ViewRoutes } from '@app/shell/entry';
import { FrameworkRoot, FrameworkScope } from '@app/infra';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router-dom';
import { bench, describe } from 'vitest';
import { docWorkspace, type DocWorkspace } from '../src/app/screens/doc/__tests__/doc-screen-harness';
import { once, percentile, runOnce } from './bench-rounds';
import { formatMs, median } from './compare';
import { countWindowKeyListeners } from './window-listeners';

const SIZES = [40, 400, 2_000];
const OPENINGS = 200;
const WARMUP = 10;
const FAVOURITE_CHANGES = 100;
// One frame at 60 Hz: an opening of the palette should not cost the user one.
const FRAME_MS = 1000 / 60;

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

// The view's routes as the test harness renders them, without the test renderer, which production React lacks.
function mountRoutes(space: DocWorkspace): { container: HTMLElement; unmount: () => void } {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      createElement(
        FrameworkRoot,
        { framework: space.root },
        createElement(
          MemoryRouter,
          null,
          createElement(
            NavigateProvider,
            { value: () => {} },
            createElement(
              FrameworkScope,
              { scope: space.scope },
              createElement(FrameworkScope, { scope: space.view.scope }, createElement(ViewRoutes)),
            ),
          ),
        ),
      ),
    ),
  );
  return {
    container,
    unmount: () => {
      flushSync(() => root.unmount());
      container.remove();
    },
  };
}

async function openPage(paragraphs: number) {
  const show$ = new LiveData(false);
  const space = await docWorkspace((framework: Framework) =>
    framework.scope(WorkspaceScope).override(QuickSearchService, { quickSearch: { show$ } } as unknown as QuickSearchService),
  );
  const record = space.docs.createDoc();
  space.view.push(`/${record.id}`);
  const { container, unmount } = mountRoutes(space);
  let host: (HTMLElement & { std: BlockStdScope }) | null = null;
  while (!(host = container.querySelector('editor-host'))?.std || !container.querySelector(`[data-testid="editor-${record.id}"] [data-block-id]`))
    await nextFrame();
  const std = host.std;
  const note = std.store.getBlocksByFlavour('quorvantis:note')[0]!.model;
  const ids = std.store.addBlocks(
    Array.from({ length: paragraphs }, (_, index) => ({
      flavour: 'quorvantis:paragraph',
      props: { type: 'text', text: new Text(`Paragraph ${index}`) },
    })),
    note,
  );
  while (!ids.every((id) => std.view.getBlock(id))) await nextFrame();
  return { space, record, std, show$, ids, unmount };
}

const stats = (samples: number[]) => `p50 ${formatMs(percentile(samples, 0.5))} ms, p99 ${formatMs(percentile(samples, 0.99))} ms`;

describe.skipIf(typeof document === 'undefined')('the doc page commands', () => {
  bench(
    'palette openings with a selection, and favourite changes (figures in the [bench] lines)',
    runOnce(async () => {
      for (const size of SIZES) {
        const { std, show$, ids, unmount } = await openPage(size);
        const selected = ids.slice(0, size / 4);
        std.selection.setGroup(
          'note',
          selected.map((blockId) => std.selection.create(BlockSelection, { blockId })),
        );
        const opening: number[] = [];
        const floor: number[] = [];
        let sink = 0;
        for (let round = 0; round < OPENINGS + WARMUP; round++) {
          let started = performance.now();
          show$.next(true);
          const opened = performance.now() - started;
          show$.next(false);
          started = performance.now();
          const [, output] = std.command.exec(getSelectedModels, { types: ['block', 'text'] });
          sink += output.selectedModels.length;
          const read = performance.now() - started;
          if (round >= WARMUP) {
            opening.push(opened);
            floor.push(read);
          }
        }
        console.log(
          `[bench] ${size} paragraphs, ${selected.length} selected: opening ${stats(opening)} (one frame ${formatMs(FRAME_MS)} ms); selected-models floor ${stats(floor)}; ratio at p50 ${(median(opening) / Math.max(median(floor), 0.001)).toFixed(1)}×; checksum ${sink % 7}`,
        );
        // One doc page at a time, as in the app: the next page registers the same command ids.
        unmount();
      }

      const listeners = countWindowKeyListeners();
      const withoutPage = listeners.count();
      const { space, record, unmount } = await openPage(40);
      const favorites = space.scope.get(CompatibleFavoriteItemsAdapter);
      // The registry refuses a second registration of an id with a warning: those are counted.
      let refused = 0;
      const warn = console.warn.bind(console);
      console.warn = (...args: unknown[]) => {
        if (args.some((arg) => String(arg).includes('already registered'))) refused += 1;
        warn(...args);
      };
      const shown = listeners.count();
      const changes: number[] = [];
      for (let change = 0; change < FAVOURITE_CHANGES; change++) {
        const started = performance.now();
        const expected = `editor:page-${favorites.isFavorite(record.id, 'doc') ? 'add-to' : 'remove-from'}-favourites`;
        favorites.toggle(record.id, 'doc');
        while (!commandRegistry.getAll().some((command) => command.id === expected)) await nextFrame();
        changes.push(performance.now() - started);
      }
      const shownAfter = listeners.count();
      unmount();
      const after = listeners.count();
      listeners.restore();
      console.warn = warn;
      console.log(
        `[bench] ${FAVOURITE_CHANGES} favourite changes: median ${formatMs(median(changes))} ms until the commands stand again; registrations refused as duplicates: ${refused}; window keydown listeners added by the page ${shown - withoutPage} at first, ${shownAfter - withoutPage} after the changes, ${after - withoutPage} once it is gone`,
      );
      if (refused > 0) throw new Error(`${refused} registrations were refused as duplicates`);
      if (shownAfter !== shown || after !== withoutPage) {
        throw new Error(`window keydown listeners leaked: ${shown}, then ${shownAfter} with the page, ${after} without it (${withoutPage} at first)`);
      }
    }),
    once,
  );
});
