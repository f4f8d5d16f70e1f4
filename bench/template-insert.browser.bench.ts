// Template insertion and the template panel's search in a real browser:
//   NODE_ENV=production npx vitest bench --run --project browser bench/template-insert.browser.bench.ts
// A template of 1 000 canvas elements (a third connectors and groups) and 50 notes inserted into a
// board of 5 000 shapes: total time, the longest main-thread task, and the store transactions that
// wrote the surface's elements (the merge should be one). Then the search of a provider over 500
// records, per keystroke of a typed keyword, p99.
import { page, surface } from '../src/editor/blocks/__tests__/page-fixture';
import { edgelessModeViewExtensions } from '../src/editor/edgeless-mode';
import { createTemplateJob } from '../src/editor/gfx/template/create-template-job';
import { createCollectionProvider } from '../src/editor/gfx/template/template-registry';
import type { TemplateRecord } from '../src/editor/gfx/template/template-registry';
import { mountWhiteboard } from '../src/editor/surface/__tests__/whiteboard-editor';
import type { BlockSnapshot, DocSnapshot } from '@framework/store';
import { bench, describe } from 'vitest';
import type * as Y from 'yjs';
import { describeRounds, once, runOnce } from './bench-rounds';

const BOARD = 5_000;
const ELEMENTS = 1_000;
const NOTES = 50;
const ROUNDS = 3;
const RECORDS = 500;
const TEXT = '$strandwork:internal:text$';

function bigTemplate(): DocSnapshot {
  const elements: Record<string, unknown> = {};
  const shapes = Math.round((ELEMENTS * 2) / 3);
  for (let i = 0; i < shapes; i++) {
    elements[`s${i}`] = {
      id: `s${i}`,
      type: 'shape',
      shapeType: 'rect',
      xywh: `[${(i % 40) * 60},${Math.floor(i / 40) * 60},40,40]`,
      index: `a${i}`,
    };
  }
  const links = ELEMENTS - shapes;
  for (let i = 0; i < links; i++) {
    if (i % 2 === 0) {
      elements[`c${i}`] = { id: `c${i}`, type: 'connector', index: `b${i}`, mode: 1, source: { id: `s${i}` }, target: { id: `s${i + 1}` } };
    } else {
      elements[`g${i}`] = { id: `g${i}`, type: 'group', index: `b${i}`, children: { 'quorvantis:surface:ymap': true, json: { [`s${i}`]: true } } };
    }
  }
  const notes: BlockSnapshot[] = Array.from({ length: NOTES }, (_, i) => ({
    type: 'block',
    id: `n${i}`,
    flavour: 'quorvantis:note',
    props: { xywh: `[${i * 50},-200,40,40]`, index: `c${i}`, displayMode: 'edgeless' },
    children: [],
  }));
  return {
    type: 'page',
    meta: { id: 'doc:bench', title: 'Bench', createDate: 1, tags: [] },
    blocks: {
      type: 'block',
      id: 'page',
      flavour: 'quorvantis:page',
      props: { title: { [TEXT]: true, delta: [] } },
      children: [{ type: 'block', id: 'surface', flavour: 'quorvantis:surface', props: { elements }, children: [] }, ...notes],
    },
  };
}

async function insertRound(): Promise<{ total: number; longest: number; merges: number }> {
  const editor = await mountWhiteboard(page(surface()), { providers: edgelessModeViewExtensions() });
  editor.store.transact(() => {
    for (let i = 0; i < BOARD; i++)
      editor.surfaceModel.addElement({ type: 'shape', shapeType: 'rect', xywh: `[${(i % 100) * 50},${Math.floor(i / 100) * 50},40,40]` });
  });
  const elementsMap = (editor.surfaceModel.elements as unknown as { getValue(): Y.Map<unknown> }).getValue();
  let merges = 0;
  const onTransaction = (transaction: Y.Transaction) => {
    if (transaction.changed.has(elementsMap as never)) merges++;
  };
  editor.store.spaceDoc.on('afterTransaction', onTransaction);
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const start = performance.now();
  await createTemplateJob(editor.std, 'template').insertTemplate(bigTemplate());
  const total = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  editor.store.spaceDoc.off('afterTransaction', onTransaction);
  return { total, longest, merges };
}

describe('template insertion', () => {
  bench(
    `insert ${ELEMENTS} elements and ${NOTES} notes into ${BOARD} shapes`,
    runOnce(async () => {
      const totals: number[] = [];
      const longest: number[] = [];
      const merges: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const figures = await insertRound();
        totals.push(figures.total);
        longest.push(figures.longest);
        merges.push(figures.merges);
      }
      console.log(
        `[template insert] total ${describeRounds(totals)}; longest task ${describeRounds(longest)}; element transactions ${merges.join(', ')}`,
      );
    }),
    once,
  );

  bench(
    `search ${RECORDS} records per keystroke`,
    runOnce(async () => {
      const records = Array.from(
        { length: RECORDS },
        (_, i) => ({ name: `Template number ${i} of the board`, type: 'template' }) as unknown as TemplateRecord,
      );
      const provider = createCollectionProvider(new Map([['All', records]]));
      const keyword = 'template board';
      const times: number[] = [];
      for (let round = 0; round < 20; round++) {
        for (let length = 1; length <= keyword.length; length++) {
          const start = performance.now();
          await provider.search(keyword.slice(0, length));
          times.push(performance.now() - start);
        }
      }
      const sorted = [...times].sort((a, b) => a - b);
      const p99 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))]!;
      console.log(`[template search] p99 ${p99.toFixed(3)} ms per keystroke over ${RECORDS} records`);
    }),
    once,
  );
});
