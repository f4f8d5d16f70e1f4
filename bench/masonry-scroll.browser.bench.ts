// A mounted masonry of 10 000 docs in 20 groups with the explorer's settings, in a 1 200 × 800 px
// viewport, scrolled from top to bottom in 100 steps, in a real browser: the layout alone, mount until
// laid out, each visibility pass from the scroll event until the new cards are rendered and the page is
// laid out, and the most item containers mounted at once. The baseline pass is a plain scan of the same
// rectangles with no rendering. Figures in the [bench] lines.
//   NODE_ENV=production npx vitest bench --run --project browser bench/masonry-scroll.browser.bench.ts
import { calcMasonryLayout, Masonry, visibleMasonryKeys } from '@app/ui';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';
import { describeRounds, once, runOnce } from './bench-rounds';
import { EXPLORER_WIDTH, explorerGroups, explorerSettings, type ExplorerView } from './masonry-fixture';

const DOCS = 10_000;
const STEPS = 100;
const HEIGHT = 800;

const Card = () => createElement('div', { style: { height: '100%', background: '#eee' } }, 'doc');

const afterRenders = () =>
  new Promise<void>((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function measure(view: ExplorerView): Promise<string> {
  const groups = explorerGroups(view, DOCS, 20, Card);
  const settings = explorerSettings(view);
  const layoutTimes: number[] = [];
  for (let round = 0; round < 7; round++) {
    const start = performance.now();
    calcMasonryLayout(groups, settings, EXPLORER_WIDTH);
    layoutTimes.push(performance.now() - start);
  }

  const host = document.createElement('div');
  host.style.cssText = `width:${EXPLORER_WIDTH}px;height:${HEIGHT}px`;
  document.body.append(host);
  const root = createRoot(host);
  const mountStart = performance.now();
  flushSync(() => root.render(createElement(Masonry, { items: groups, ...settings, paddingX: settings.paddingX, virtualScroll: true })));
  const viewport = host.querySelector<HTMLElement>('[data-masonry-root]')!;
  void viewport.offsetHeight;
  const mountTime = performance.now() - mountStart;
  await frame();
  await afterRenders();

  const passTimes: number[] = [];
  const scanTimes: number[] = [];
  let mostMounted = 0;
  let scrollStart = 0;
  const onScroll = () => (scrollStart = performance.now());
  // Capture on the document runs before the masonry's own listener on the viewport.
  document.addEventListener('scroll', onScroll, { capture: true });
  const range = viewport.scrollHeight - viewport.clientHeight;
  const layout = calcMasonryLayout(groups, settings, viewport.clientWidth);
  for (let step = 1; step <= STEPS; step++) {
    await sleep(55);
    scrollStart = 0;
    viewport.scrollTop = (range * step) / STEPS;
    while (!scrollStart) await frame();
    await afterRenders();
    void viewport.offsetHeight;
    passTimes.push(performance.now() - scrollStart);
    const scan = performance.now();
    visibleMasonryKeys(layout, viewport.scrollTop, viewport.clientHeight, settings.preloadHeight);
    scanTimes.push(performance.now() - scan);
    mostMounted = Math.max(mostMounted, viewport.querySelectorAll('[data-masonry-item]').length);
  }
  document.removeEventListener('scroll', onScroll, { capture: true });
  root.unmount();
  host.remove();
  return (
    `[bench] ${view} view, ${DOCS} docs at ${EXPLORER_WIDTH} px: layout ${describeRounds(layoutTimes)}; mount until laid out ${mountTime.toFixed(1)} ms; ` +
    `visibility pass until rendered, median of ${STEPS} steps ${describeRounds(passTimes)} against a plain scan ${describeRounds(scanTimes)}; most mounted item containers ${mostMounted}`
  );
}

describe.skipIf(typeof document === 'undefined')('scrolling a mounted masonry of 10 000 docs', () => {
  bench(
    'list, grid and masonry views (figures in the [bench] lines)',
    runOnce(async () => {
      for (const view of ['list', 'grid', 'masonry'] as const) console.log(await measure(view));
    }),
    once,
  );
});
