// Mind-map layout and link painting in a real browser, over balanced mind maps of 200 and 2 000
// nodes on four levels, in a whiteboard editor with the whiteboard mode's list:
//   NODE_ENV=production npx vitest bench --run --project browser bench/mindmap-layout.browser.bench.ts
// - restyling and laying out the whole map (`applyMindmapStyleAndLayout`), against the floor of
//   writing the same final boxes straight into the node shapes in one transaction;
// - the relayout after adding one leaf (`addNode`, which lays the map out through the view's
//   routine), as a ratio against the whole layout;
// - one canvas pass painting the map's links, p50 and p99 over 200 passes against the 16.7 ms frame;
// - collapse-button refreshes per frame while 100 node moves arrive within one frame (at most one).
import { MindmapCollapseButtons } from '@editor/gfx/mindmap/collapse-buttons';
import { applyMindmapStyleAndLayout, renderMindmap } from '@editor/gfx/mindmap';
import { MindmapLayoutType } from '@editor/model';
import type { MindmapElementModel, MindmapTreeInput } from '@editor/model';
import type { CanvasRenderer } from '@editor/surface';
import type { SerializedXYWH } from '@framework/global';
import { mountDrawingBoard } from '@editor/gfx/tools/__tests__/drawing-board';
import rough from 'roughjs';
import { bench, describe } from 'vitest';
import { describeRounds, median, once, runOnce } from './bench-rounds';
import { FRAME_MS, afterPaint, ms, percentile } from './drawing-board-bench';

const ROUNDS = 5;
const PASSES = 200;

/** A balanced tree of `size` nodes over four levels: the root, `first` branches, their children, the leaves. */
function tree(size: number): MindmapTreeInput {
  const first = Math.round(Math.cbrt(size) * 0.9);
  const second = first * first;
  const leaves = size - 1 - first - second;
  let made = 0;
  const level2 = Array.from({ length: second }, (_, i) => {
    const count = Math.floor(((i + 1) * leaves) / second) - Math.floor((i * leaves) / second);
    made += count;
    return { text: `Node ${i}`, children: Array.from({ length: count }, (_, j) => ({ text: `Leaf ${i}.${j}` })) };
  });
  if (made !== leaves) throw new Error(`made ${made} leaves of ${leaves}`);
  return {
    text: 'Root',
    children: Array.from({ length: first }, (_, i) => ({ text: `Branch ${i}`, children: level2.slice(i * first, (i + 1) * first) })),
  };
}

type Board = Awaited<ReturnType<typeof mountDrawingBoard>>;

async function mountMap(size: number) {
  const board = await mountDrawingBoard();
  const id = board.surfaceModel.addElement({ type: 'mindmap', children: tree(size), layoutType: MindmapLayoutType.BALANCE });
  const map = board.gfx.getElementById(id) as MindmapElementModel;
  map.layout();
  await afterPaint();
  if (map.nodeMap.size !== size) throw new Error(`${map.nodeMap.size} nodes, not ${size}`);
  return { board, map };
}

// The root moved by one unit first, so every other node has to move with it.
function shiftRoot(map: MindmapElementModel, dx: number): void {
  const root = map.tree!.element!;
  const [x, y, w, h] = root.deserializedXYWH;
  map.surface.store.transact(() => (root.xywh = `[${x + dx},${y},${w},${h}]`));
}

function wholeLayout(map: MindmapElementModel, dx: number): number {
  shiftRoot(map, dx);
  const start = performance.now();
  applyMindmapStyleAndLayout(map, map.tree!, true);
  return performance.now() - start;
}

// The floor: the final boxes, known in advance, written into the shapes in one transaction with
// the map's bound refreshed once, as the layout does.
function baselineWrites(board: Board, map: MindmapElementModel, dx: number): number {
  const elements = [...map.nodeMap.values()].slice(1).map((node) => node.element!);
  const moved = elements.map((element) => {
    const [x, y, w, h] = element.deserializedXYWH;
    return `[${x + dx},${y},${w},${h}]` as SerializedXYWH;
  });
  const start = performance.now();
  board.surfaceModel.batchGroupRefresh(() => map.surface.store.transact(() => elements.forEach((element, i) => (element.xywh = moved[i]!))));
  return performance.now() - start;
}

function addLeaf(map: MindmapElementModel): number {
  const parent = map.tree!.children[0]!.children[0]!;
  const start = performance.now();
  const id = map.addNode(parent);
  const elapsed = performance.now() - start;
  map.removeChild(map.surface.getElementById(id)!);
  return elapsed;
}

function paintPasses(board: Board, map: MindmapElementModel): number[] {
  const renderer = board.surfaceView.renderer as CanvasRenderer;
  const bound = map.elementBound;
  const canvas = document.createElement('canvas');
  canvas.width = Math.min(4096, Math.ceil(bound.w / 4));
  canvas.height = Math.min(4096, Math.ceil(bound.h / 4));
  const ctx = canvas.getContext('2d')!;
  const rc = rough.canvas(canvas);
  const matrix = new DOMMatrix().scale(0.25, 0.25).translate(0, 0);
  const samples: number[] = [];
  for (let i = 0; i < PASSES; i++) {
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    const start = performance.now();
    ctx.save();
    renderMindmap(map, ctx, matrix, renderer, rc, bound);
    ctx.restore();
    samples.push(performance.now() - start);
  }
  return samples;
}

async function refreshesPerFrame(map: MindmapElementModel): Promise<number> {
  let refreshes = 0;
  const original = MindmapCollapseButtons.prototype.refresh;
  MindmapCollapseButtons.prototype.refresh = function (this: MindmapCollapseButtons) {
    refreshes++;
    original.call(this);
  };
  try {
    await afterPaint();
    refreshes = 0;
    const nodes = [...map.nodeMap.values()].slice(1, 101);
    for (const node of nodes) {
      const element = node.element!;
      const [x, y, w, h] = element.deserializedXYWH;
      element.xywh = `[${x + 5},${y},${w},${h}]`;
    }
    await afterPaint();
    return refreshes;
  } finally {
    MindmapCollapseButtons.prototype.refresh = original;
  }
}

describe.skipIf(typeof document === 'undefined')('mind-map layout', () => {
  bench(
    'balanced mind maps of 200 and 2 000 nodes',
    runOnce(async () => {
      for (const size of [200, 2000]) {
        const { board, map } = await mountMap(size);
        wholeLayout(map, 1);
        baselineWrites(board, map, 1);
        const whole: number[] = [];
        const base: number[] = [];
        const leaf: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          const dx = round % 2 === 0 ? -1 : 1;
          whole.push(wholeLayout(map, dx));
          base.push(baselineWrites(board, map, dx));
          leaf.push(addLeaf(map));
          await afterPaint();
        }
        const passes = paintPasses(board, map);
        const refreshes = await refreshesPerFrame(map);
        console.log(
          `${size} nodes: whole restyle and layout ${describeRounds(whole)}; floor of writing the boxes ${describeRounds(base)}, ` +
            `ratio ${(median(whole) / median(base)).toFixed(2)}; relayout after one leaf ${describeRounds(leaf)}, ` +
            `ratio to the whole ${(median(leaf) / median(whole)).toFixed(2)}`,
        );
        console.log(
          `  link painting pass p50 ${ms(percentile(passes, 0.5))}, p99 ${ms(percentile(passes, 0.99))} (${passes.length} passes, frame ${FRAME_MS.toFixed(1)} ms); ` +
            `collapse-button refreshes in the frame of 100 node moves: ${refreshes}`,
        );
        board.viewport.remove();
      }
    }),
    once,
  );
});
