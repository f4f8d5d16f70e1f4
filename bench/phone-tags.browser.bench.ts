// The phone's tag page over a local workspace of 2 000 docs that all carry the tag, in a real browser at a phone's
// width: time from mounting the page in the view to the painted frame with its first cards, and the React commits
// from the mount until the rules service's results have arrived and the cards stand still (counted through the
// hook React reports its commits to, which a production build keeps). Medians of 3 rounds in the [bench] lines.
//   NODE_ENV=production npx vitest bench --run --project browser bench/phone-tags.browser.bench.ts
import { commits, resetCommits } from './react-commits';
import { bench, describe } from 'vitest';
import { describeRounds, median, once, runOnce } from './bench-rounds';
import { afterNextPaint, untilFrame } from './paint-timing';

const DOCS = 2_000;
const ROUNDS = 3;
// Frames without a new commit after which the list counts as settled.
const QUIET_FRAMES = 10;

async function load() {
  const [react, client, infra, workbench, ui, tag, collection, viewRoute, harness, summary, page] = await Promise.all([
    import('react'),
    import('react-dom/client'),
    import('@app/infra'),
    import('@app/modules/workbench'),
    import('@app/ui'),
    import('@app/modules/tag'),
    import('@app/modules/collection'),
    import('@app/screens/view-route'),
    import('../src/app/screens/journals/__tests__/screens-workspace'),
    import('../src/app/modules/doc-summary/__tests__/summary-double'),
    import('../src/app/screens/mobile/tags/mobile-tag-detail'),
  ]);
  return { react, client, infra, workbench, ui, tag, collection, viewRoute, harness, summary, page };
}

type Loaded = Awaited<ReturnType<typeof load>>;

// The page in the active view as the view's route mounts it: its header and body land in the view's targets.
// A root of its own: a production build has no `act` to render through.
function mount(m: Loaded, ws: ReturnType<Loaded['harness']['screensWorkspace']>, tagId: string) {
  const h = m.react.createElement;
  const host = document.createElement('div');
  host.style.cssText = 'width:390px;height:844px';
  document.body.append(host);
  const root = m.client.createRoot(host);
  const view = ws.view;
  root.render(
    h(
      m.infra.FrameworkRoot,
      { framework: view.scope.framework },
      h(
        m.workbench.NavigateProvider,
        { value: () => {} },
        h(
          m.ui.ConfirmModalProvider,
          null,
          h(
            m.workbench.ViewIslandRegistryProvider,
            null,
            h(m.workbench.ViewHeaderTarget, { viewId: view.id }),
            h(m.workbench.ViewBodyTarget, { viewId: view.id, style: { height: 800 } }),
            h(m.viewRoute.ViewRouteParamsProvider, { value: { tagId } }, h(m.page.MobileTagDetailRoute)),
          ),
        ),
      ),
    ),
  );
  return () => {
    root.unmount();
    host.remove();
  };
}

async function settled(): Promise<void> {
  let quiet = 0;
  let seen = commits();
  while (quiet < QUIET_FRAMES) {
    await afterNextPaint();
    if (commits() === seen) quiet++;
    else {
      seen = commits();
      quiet = 0;
    }
  }
}

describe.skipIf(typeof document === 'undefined')(`the phone tag page over ${DOCS} docs`, () => {
  bench(
    'first painted cards and commits until settled (figures in the [bench] lines)',
    runOnce(async () => {
      const m = await load();
      const firstCards: number[] = [];
      const commitCounts: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const ws = m.harness.screensWorkspace({
          extend: (framework) => {
            m.summary.registerSummaryDouble(framework);
            m.collection.configureCollectionModule(framework);
            m.workbench.configureDialogModule(framework);
          },
        });
        const ids = Array.from({ length: DOCS }, (_, index) => `d${index}`);
        ws.addDocs(Object.fromEntries(ids.map((id, index) => [id, { updated: Date.UTC(2026, 0, 1) + index * 60_000 }])));
        const tag = ws.scope.get(m.tag.TagService).tagList.createTag('Garden', '#00aa00');
        for (const id of ids) tag.tag(id);
        ws.view.push(`/tag/${tag.id}`);
        await settled();

        resetCommits();
        const start = performance.now();
        const dispose = mount(m, ws, tag.id);
        await untilFrame(() => document.querySelector('[data-testid="doc-list-item"]') !== null, 'first card');
        await afterNextPaint();
        firstCards.push(performance.now() - start);
        await settled();
        commitCounts.push(commits());
        dispose();
      }
      console.log(
        `[bench] phone tag page, ${DOCS} tagged docs at 390 px: mount to first painted cards ${describeRounds(firstCards)}; ` +
          `commits until settled median ${median(commitCounts)} (${commitCounts.join(', ')})`,
      );
    }),
    once,
  );
});
