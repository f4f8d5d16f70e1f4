// The auto-complete arrows of a shape with many connected shapes, in a real browser:
//   NODE_ENV=production npx vitest bench --run --project browser bench/auto-complete.browser.bench.ts
// A shape with 200 connected shapes around it (and 20, to see how cost grows): the next-place
// search of each direction, beside a plain scan of the same boxes as the floor, and one hover
// preview (the route plus the canvas refresh, measured to the task after the next frame), p50 and
// p99 against the 16.7 ms frame. The preview is started through the element's own method, not the
// 300 ms pointer timer, so each sample is the work alone.
import { Bound } from '@framework/global';
import { bench, describe } from 'vitest';
import { AutoCompleteDirection } from '../src/editor/gfx/edgeless-shell/auto-complete/auto-complete-geometry';
import { computeNextBound } from '../src/editor/gfx/edgeless-shell/auto-complete/auto-complete-actions';
import { mountBoard } from '../src/editor/gfx/edgeless-shell/auto-complete/__tests__/board';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const ROUNDS = 5;
const SAMPLES = 200;
const FRAME_MS = 1000 / 60;
const DIRECTIONS = [AutoCompleteDirection.Right, AutoCompleteDirection.Bottom, AutoCompleteDirection.Left, AutoCompleteDirection.Top];

const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function percentile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
}

const figures = (values: number[]) =>
  `p50 ${percentile(values, 0.5).toFixed(3)} ms, p99 ${percentile(values, 0.99).toFixed(3)} ms (${((percentile(values, 0.99) / FRAME_MS) * 100).toFixed(1)}% of a frame)`;

async function measure(count: number): Promise<void> {
  const board = await mountBoard();
  const source = board.shape('[0,0,100,60]');
  const boxes: Bound[] = [];
  board.editor.store.transact(() => {
    // Rings around the source, so every direction's first places are taken and the search walks.
    for (let i = 0; i < count; i++) {
      const side = i % 4;
      const step = Math.floor(i / 4);
      const offset = (step % 2 === 0 ? -1 : 1) * Math.ceil(step / 2);
      const xywh = [
        [200, offset * 80],
        [offset * 120, 160],
        [-200, offset * 80],
        [offset * 120, -160],
      ][side]!;
      const id = board.shape(`[${xywh[0]},${xywh[1]},100,60]`).id;
      board.connect(source.id, id);
      boxes.push(new Bound(xywh[0]!, xywh[1]!, 100, 60));
    }
  });
  await board.select(source.id);
  await afterPaint();
  const element = board.autoComplete()!;
  const showPreview = (element as unknown as { _showPreview(direction: AutoCompleteDirection): void })._showPreview.bind(element);
  const search: number[] = [];
  const floor: number[] = [];
  const preview: number[] = [];
  const searchP50: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const roundSearch: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const direction = DIRECTIONS[i % 4]!;
      let start = performance.now();
      const candidate = new Bound(200, 0, 100, 60);
      boxes.some((box) => box.isOverlapWithBound(candidate, 0));
      floor.push(performance.now() - start);
      start = performance.now();
      computeNextBound(board.editor.gfx, source, direction);
      roundSearch.push(performance.now() - start);
    }
    search.push(...roundSearch);
    searchP50.push(median(roundSearch));
    for (let i = 0; i < SAMPLES / ROUNDS + 1; i++) {
      const start = performance.now();
      showPreview(DIRECTIONS[i % 4]!);
      await afterPaint();
      preview.push(performance.now() - start);
    }
  }
  console.log(`${count} connected shapes, ${ROUNDS} rounds`);
  console.log(`  next-place search (each direction in turn): ${figures(search)}; median per round ${describeRounds(searchP50)}`);
  console.log(`  one overlap scan of the same boxes (floor): ${figures(floor)}`);
  console.log(`  hover preview, route and canvas refresh to after the next frame: ${figures(preview)}`);
  board.editor.viewport.remove();
}

async function report(): Promise<void> {
  await measure(200);
  await measure(20);
}

describe('auto-complete', () => {
  bench('a shape with 200 connected shapes: next-place search and hover preview', runOnce(report), once);
});
