// The DOM renderer over 10 000 shapes, each filled in by a DOM draw function, in a real browser:
//   npx vitest bench --run --project browser bench/dom-renderer.browser.bench.ts
// Printed: a pass after one element update against a full pass of the same renderer, both timed
// until the browser has laid out the result, as a ratio of medians over interleaved rounds; and
// the DOM mutations of the incremental pass, counted with a MutationObserver (only the updated
// element's node should change).
import type { TestShape } from '@framework/gfx/surface/__tests__/surface-fixture';
import { DomElementRendererExtension, DomRenderer } from '@editor/surface';
import type { DomElementRenderer } from '@editor/surface';
import { generateKeyBetween } from 'fractional-indexing';
import { bench, describe } from 'vitest';
import { rendererBoard } from '../src/editor/surface/__tests__/renderer-fixture';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const ELEMENTS = 10_000;
const COLUMNS = 100;
const PITCH = 10;
const SIZE = 8;
const ROUNDS = 7;
const SAMPLES = 10;

const draw: DomElementRenderer<TestShape> = (element, domElement) => {
  domElement.style.backgroundColor = element.fill;
};

function mount(): { renderer: DomRenderer; update: (i: number) => void; container: HTMLElement } {
  const ids: string[] = [];
  const setup = rendererBoard({
    size: [1000, 1000],
    extensions: [DomElementRendererExtension('shape', draw)],
    // Written before the layer manager mounts, which takes one-by-one additions in quadratic time.
    prepare: (board) => {
      let key: string | null = null;
      for (let n = 0; n < ELEMENTS; n++) {
        key = generateKeyBetween(key, null);
        ids.push(board.shape(key, `[${(n % COLUMNS) * PITCH},${Math.floor(n / COLUMNS) * PITCH},${SIZE},${SIZE}]`, { fill: '#3366cc' }).id);
      }
    },
  });
  const { std, gfx, board } = setup;
  const renderer = new DomRenderer({ std, viewport: gfx.viewport, layerManager: gfx.layer, gridManager: gfx.grid, surfaceModel: board.surface });
  const container = document.createElement('div');
  Object.assign(container.style, { position: 'relative', width: '1000px', height: '1000px', overflow: 'hidden' });
  document.body.append(container);
  renderer.attach(container);
  const target = ids[ELEMENTS / 2 + 7]!;
  const colours = ['#cc3333', '#33cc33'];
  return { renderer, container, update: (i) => board.surface.updateElement(target, { fill: colours[i % 2]! }) };
}

// One pass now and the layout it causes, which the browser would otherwise pay before the next paint.
function timedPass(renderer: DomRenderer, container: HTMLElement): number {
  const start = performance.now();
  renderer._render();
  container.getBoundingClientRect();
  return performance.now() - start;
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function report(): Promise<void> {
  const { renderer, container, update } = mount();
  await nextFrame();
  await nextFrame();
  const full = () => {
    renderer.forceFullRender();
    return timedPass(renderer, container);
  };
  let step = 0;
  const incremental = () => {
    update(step++);
    return timedPass(renderer, container);
  };
  for (let i = 0; i < 3; i++) {
    full();
    incremental();
  }
  const fulls: number[] = [];
  const partials: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const first = round % 2 === 0 ? full : incremental;
    const second = first === full ? incremental : full;
    const a = Array.from({ length: SAMPLES }, first);
    const b = Array.from({ length: SAMPLES }, second);
    fulls.push(median(first === full ? a : b));
    partials.push(median(first === full ? b : a));
    await nextFrame();
  }
  console.log(
    `DOM renderer, ${ELEMENTS} elements: pass after one element update ${describeRounds(partials)}, ` +
      `full pass ${describeRounds(fulls)}, ratio ${(median(partials) / median(fulls)).toFixed(4)}`,
  );

  const records: MutationRecord[] = [];
  const observer = new MutationObserver((batch) => records.push(...batch));
  observer.observe(renderer.rootElement, { subtree: true, attributes: true, childList: true });
  update(step++);
  renderer._render();
  records.push(...observer.takeRecords());
  observer.disconnect();
  const touched = new Set(records.map((record) => (record.target as HTMLElement).dataset.elementId ?? 'root'));
  console.log(`DOM mutations of the incremental pass: ${records.length} records on ${touched.size} node(s)`);

  renderer.dispose();
  container.remove();
}

describe('DOM renderer', () => {
  bench('incremental against full pass over 10 000 elements', runOnce(report), once);
});
