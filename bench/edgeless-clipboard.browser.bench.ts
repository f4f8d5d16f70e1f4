// Whiteboard copy, paste and duplication in a real browser:
//   NODE_ENV=production npx vitest bench --run --project browser bench/edgeless-clipboard.browser.bench.ts
// A board of 10 000 shapes; copied sets of 20, 200 and 1 000 elements (shapes, connectors and
// groups in the ratio 90 : 8 : 2). Per size, 5 interleaved rounds: serialisation of the set with
// its payload text, paste to the resolved promise, duplicateElements, and as baseline the same
// number of shapes added straight to the surface in one transaction. The longest main-thread
// task seen during the 1 000-element paste and duplication is reported too. Figures in the [bench] lines.
import { page, surface } from '@editor/blocks/__tests__/page-fixture';
import type { SurfaceBlockModel } from '@editor/surface';
import type { GfxModel } from '@framework/gfx';
import { bench, describe } from 'vitest';
import { duplicateElements } from '../src/editor/blocks/root/clipboard/duplicate-elements';
import { pasteClipboardElements } from '../src/editor/blocks/root/clipboard/paste-elements-command';
import { serializeElementsWithBlobs } from '../src/editor/blocks/root/clipboard/surface-clipboard-payload';
import { mountWhiteboard } from '../src/editor/surface/__tests__/whiteboard-editor';
import { describeRounds, once, runOnce } from './bench-rounds';

const BOARD = 10_000;
const SIZES = [20, 200, 1000];
const ROUNDS = 5;

const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** The longest task the browser reports while `work` runs. */
async function longestTask<T>(work: () => Promise<T>): Promise<{ result: T; longest: number }> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  try {
    observer.observe({ type: 'longtask', buffered: false });
  } catch {
    // Long-task timing is missing in some builds; 0 then means "not measured".
  }
  const result = await work();
  await afterPaint();
  observer.disconnect();
  return { result, longest };
}

/** A set of n elements on the surface: 90 % shapes, 8 % connectors between them, 2 % groups of five shapes. */
function addSet(model: SurfaceBlockModel, n: number, row: number): string[] {
  const groups = Math.max(1, Math.round(n * 0.02));
  const connectors = Math.round(n * 0.08);
  const shapes = n - groups - connectors;
  const ids: string[] = [];
  const shapeIds: string[] = [];
  for (let i = 0; i < shapes; i++) {
    shapeIds.push(model.addElement({ type: 'shape', xywh: `[${(i % 50) * 30},${row + Math.floor(i / 50) * 30},20,20]`, fillColor: '#3a7' }));
  }
  ids.push(...shapeIds);
  for (let i = 0; i < connectors; i++) {
    const source = shapeIds[(2 * i) % shapeIds.length]!;
    const target = shapeIds[(2 * i + 1) % shapeIds.length]!;
    ids.push(
      model.addElement({
        type: 'connector',
        source: { id: source },
        target: { id: target },
        xywh: '[0,0,1,1]',
        path: [
          [0, 0],
          [1, 1],
        ],
      }),
    );
  }
  for (let g = 0; g < groups; g++) {
    const members = shapeIds.slice(g * 5, g * 5 + 5);
    ids.push(model.addElement({ type: 'group', children: Object.fromEntries(members.map((id) => [id, true])) }));
  }
  return ids;
}

describe('whiteboard clipboard', () => {
  bench(
    'copy, paste and duplicate on a board of 10 000',
    runOnce(async () => {
      const editor = await mountWhiteboard(page(surface()), {
        prepare: (store) => {
          const model = store.getModelsByFlavour('quorvantis:surface')[0] as SurfaceBlockModel;
          store.transact(() => {
            for (let i = 0; i < BOARD; i++)
              model.addElement({ type: 'shape', xywh: `[${(i % 100) * 30},${-5000 - Math.floor(i / 100) * 30},20,20]` });
          });
        },
      });
      const { std, surfaceModel, gfx } = editor;
      const sets = new Map<number, GfxModel[]>();
      SIZES.forEach((size, i) => {
        let ids: string[] = [];
        editor.store.transact(() => {
          ids = addSet(surfaceModel, size, 5000 * (i + 1));
        });
        sets.set(
          size,
          ids.map((id) => gfx.getElementById(id) as GfxModel),
        );
      });
      const figures = new Map<number, { serialise: number[]; paste: number[]; duplicate: number[]; baseline: number[] }>();
      for (const size of SIZES) figures.set(size, { serialise: [], paste: [], duplicate: [], baseline: [] });
      let longestPaste = 0;
      let longestDuplicate = 0;
      for (let round = 0; round < ROUNDS + 1; round++) {
        for (const size of SIZES) {
          const set = sets.get(size)!;
          const figure = figures.get(size)!;
          let started = performance.now();
          const payload = await serializeElementsWithBlobs(set, std);
          const text = JSON.stringify(payload);
          const serialise = performance.now() - started;
          started = performance.now();
          const pasted = await longestTask(() =>
            pasteClipboardElements(std, (JSON.parse(text) as typeof payload).snapshot, [0, 20_000 + round * 3000]),
          );
          const paste = performance.now() - started;
          started = performance.now();
          const duplicated = await longestTask(() => duplicateElements({ std }, set, false));
          const duplicate = performance.now() - started;
          started = performance.now();
          const raw: string[] = [];
          editor.store.transact(() => {
            for (let i = 0; i < size; i++) raw.push(surfaceModel.addElement({ type: 'shape', xywh: `[${i},-30000,20,20]` }));
          });
          const baseline = performance.now() - started;
          if (size === 1000 && round > 0) {
            longestPaste = Math.max(longestPaste, pasted.longest);
            longestDuplicate = Math.max(longestDuplicate, duplicated.longest);
          }
          // The first round warms up.
          if (round > 0) {
            figure.serialise.push(serialise);
            figure.paste.push(paste);
            figure.duplicate.push(duplicate);
            figure.baseline.push(baseline);
          }
          const created = [...pasted.result.canvasElements, ...(duplicated.result?.canvasElements ?? [])];
          editor.store.transact(() => {
            for (const element of created) if (surfaceModel.hasElementById(element.id)) surfaceModel.deleteElement(element.id);
            for (const id of raw) surfaceModel.deleteElement(id);
          });
          await afterPaint();
        }
      }
      for (const size of SIZES) {
        const figure = figures.get(size)!;
        const ratio = (values: number[]) => (values.reduce((a, b) => a + b) / figure.baseline.reduce((a, b) => a + b)).toFixed(1);
        console.log(
          `[bench] ${size} elements: serialise ${describeRounds(figure.serialise)}, paste ${describeRounds(figure.paste)} (×${ratio(figure.paste)} raw adds), ` +
            `duplicate ${describeRounds(figure.duplicate)} (×${ratio(figure.duplicate)}), raw adds ${describeRounds(figure.baseline)}`,
        );
      }
      console.log(`[bench] longest task, 1 000 elements: paste ${longestPaste.toFixed(1)} ms, duplicate ${longestDuplicate.toFixed(1)} ms`);
      editor.viewport.remove();
    }),
    once,
  );
});
