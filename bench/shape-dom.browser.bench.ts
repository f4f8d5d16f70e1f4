// Shapes drawn as DOM by shapeDomRenderer, in a real browser:
//   NODE_ENV=production npx vitest bench --run --project browser bench/shape-dom.browser.bench.ts
// Printed: the first and the second refresh of 1 000 shapes (rects, ellipses, diamonds and
// triangles, half of them with text) through shapeDomRenderer, each stopped after a forced
// layout, against a plain loop that writes the same size, background and border to 1 000 divs;
// and the child-list changes a MutationObserver sees during the second refresh (expected 0).
// The renderer is called directly over stored shape models: the surface's placement is not included.
import { page, surface } from '@editor/blocks/__tests__/page-fixture';
import { shapeDomRenderer, ShapeViewExtension } from '@editor/gfx/shape';
import type { ShapeElementModel } from '@editor/model';
import type { DomRenderer, SurfaceBlockModel } from '@editor/surface';
import { bench, describe } from 'vitest';
import { mountWhiteboard } from '../src/editor/surface/__tests__/whiteboard-editor';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const SHAPES = 1000;
const ROUNDS = 5;
const TYPES = ['rect', 'ellipse', 'diamond', 'triangle'];

function timed(root: HTMLElement, work: () => void): number {
  const start = performance.now();
  work();
  root.getBoundingClientRect();
  return performance.now() - start;
}

async function report(): Promise<void> {
  const editor = await mountWhiteboard(page(surface()), {
    before: (flags) => flags.setFlag('enable_dom_renderer', true),
    providers: [ShapeViewExtension],
    realShapes: true,
    prepare: (store) => {
      const surfaceModel = store.getModelsByFlavour('quorvantis:surface')[0] as SurfaceBlockModel;
      store.transact(() => {
        for (let i = 0; i < SHAPES; i++) {
          surfaceModel.addElement({
            type: 'shape',
            xywh: `[${(i % 40) * 25},${Math.floor(i / 40) * 25},22,22]`,
            shapeType: TYPES[i % TYPES.length],
            filled: i % 3 !== 0,
            fillColor: '#ffcc00',
            ...(i % 2 ? { text: `shape ${i}` } : {}),
          });
        }
      });
    },
  });
  const renderer = editor.surfaceView.renderer as DomRenderer;
  const shapes = editor.surfaceModel.elementModels.filter((model) => model.type === 'shape') as unknown as ShapeElementModel[];
  const firsts: number[] = [];
  const seconds: number[] = [];
  const floors: number[] = [];
  let childListChanges = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const root = document.createElement('div');
    document.body.append(root);
    const targets = shapes.map(() => root.appendChild(document.createElement('div')));
    firsts.push(timed(root, () => shapes.forEach((model, i) => shapeDomRenderer(model, targets[i]!, renderer))));
    const observer = new MutationObserver((records) => {
      childListChanges += records.filter((record) => record.type === 'childList').length;
    });
    observer.observe(root, { childList: true, subtree: true });
    seconds.push(timed(root, () => shapes.forEach((model, i) => shapeDomRenderer(model, targets[i]!, renderer))));
    childListChanges += observer.takeRecords().filter((record) => record.type === 'childList').length;
    observer.disconnect();
    root.remove();

    // The floor: the same number of elements given a size, a background and a border, nothing else.
    const plain = document.createElement('div');
    document.body.append(plain);
    const divs = shapes.map(() => plain.appendChild(document.createElement('div')));
    floors.push(
      timed(plain, () =>
        divs.forEach((div, i) => {
          div.style.width = '22px';
          div.style.height = '22px';
          div.style.background = i % 3 ? '#ffcc00' : 'transparent';
          div.style.border = '4px solid #ffcc00';
        }),
      ),
    );
    plain.remove();
  }
  console.log(
    `${SHAPES} shapes through shapeDomRenderer: first refresh ${describeRounds(firsts)}, second refresh ${describeRounds(seconds)}; ` +
      `plain style writes to as many divs ${describeRounds(floors)}, first-refresh ratio ${(median(firsts) / median(floors)).toFixed(2)}; ` +
      `child-list changes during second refreshes: ${childListChanges}`,
  );
}

describe('shape DOM rendering', () => {
  bench('two refreshes of 1 000 shapes', runOnce(report), once);
});
