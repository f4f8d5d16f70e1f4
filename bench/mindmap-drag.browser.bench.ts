// A single-node drag of a mind-map node in a real browser, over maps of 50 and 500 nodes in a
// whiteboard editor:
//   NODE_ENV=production npx vitest bench --run --project browser bench/mindmap-drag.browser.bench.ts
// 300 pointer moves per drag, one per frame, sweeping across the map: the time of each move's
// handler p50 and p99, and how often the response areas were computed and the ghost rendered per
// drag (once each). The baseline is a linear scan of every node's box for the pointer per move,
// the least a drop-target search can do; the ratio compares p50.
import { MindMapDragExtension } from '@editor/gfx/mindmap';
import { mountDrawingBoard } from '@editor/gfx/tools/__tests__/drawing-board';
import type { DrawingBoard } from '@editor/gfx/tools/__tests__/drawing-board';
import { MindmapElementModel, MindmapStyle } from '@editor/model';
import type { MindmapTreeInput } from '@editor/model';
import { bench, describe } from 'vitest';
import { once, runOnce } from './bench-rounds';
import { afterPaint, percentile } from './drawing-board-bench';

const MOVES = 300;
const ROUNDS = 3;

/** A root with `branches` children, the rest of the nodes spread as their children. */
function treeOf(size: number): MindmapTreeInput {
  const branches = Math.max(1, Math.round(Math.sqrt(size)));
  const children: MindmapTreeInput[] = Array.from({ length: branches }, (_, i) => ({ text: `B${i}`, children: [] }));
  for (let i = branches + 1; i < size; i++) children[i % branches]!.children!.push({ text: `N${i}` });
  return { text: 'Root', children };
}

async function mountMap(size: number): Promise<{ board: DrawingBoard; map: MindmapElementModel }> {
  const board = await mountDrawingBoard();
  const id = board.surfaceModel.addElement({ type: 'mindmap', children: treeOf(size), style: MindmapStyle.ONE });
  const map = board.gfx.getElementById(id) as MindmapElementModel;
  map.moveTo([40, 40, 0, 0]);
  map.layout();
  const bound = map.elementBound;
  // The whole map in view, so every move lands somewhere on it.
  const zoom = Math.min(board.gfx.viewport.width / bound.w, board.gfx.viewport.height / bound.h) * 0.9;
  board.gfx.viewport.setViewport(zoom, [bound.center[0], bound.center[1]]);
  await afterPaint();
  return { board, map };
}

async function dragRound(board: DrawingBoard, map: MindmapElementModel): Promise<number[]> {
  const node = map.tree!.children[0]!.children[0]!;
  const toView = (x: number, y: number) => board.gfx.viewport.toViewCoord(x, y) as [number, number];
  const start = toView(...(node.element!.elementBound.center as [number, number]));
  const bound = map.elementBound;
  const moves: number[] = [];
  board.pointer('pointerdown', start);
  for (let i = 1; i <= MOVES; i++) {
    const t = i / MOVES;
    const point = toView(bound.x + bound.w * t, bound.y + (bound.h * ((i * 7) % MOVES)) / MOVES);
    const began = performance.now();
    board.pointer('pointermove', point);
    moves.push(performance.now() - began);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  // Released back on its own place: the map is unchanged for the next round.
  board.pointer('pointerup', start);
  await afterPaint();
  return moves;
}

function baselineRound(board: DrawingBoard, map: MindmapElementModel): number {
  const boxes = [...map.nodeMap.values()].map((node) => node.element!.elementBound);
  const bound = map.elementBound;
  let hits = 0;
  // One scan is below the browser's timer resolution: the whole drag is timed and divided.
  const began = performance.now();
  for (let i = 1; i <= MOVES; i++) {
    const point = [bound.x + (bound.w * i) / MOVES, bound.y + (bound.h * ((i * 7) % MOVES)) / MOVES];
    for (const box of boxes) if (box.containsPoint(point)) hits++;
  }
  if (hits < 0) board.gfx.selection.clear();
  return (performance.now() - began) / MOVES;
}

describe.skipIf(typeof document === 'undefined')('mind-map node drag', () => {
  bench(
    'a single-node drag of 300 moves over maps of 50 and 500 nodes',
    runOnce(async () => {
      for (const size of [50, 500]) {
        const { board, map } = await mountMap(size);
        const extension = board.std.get(MindMapDragExtension);
        await dragRound(board, map);
        const ours: number[] = [];
        const base: number[] = [];
        const areas: number[] = [];
        const ghosts: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          const [areasBefore, ghostsBefore] = [extension.responseAreaComputations, extension.ghostRenders];
          ours.push(...(await dragRound(board, map)));
          areas.push(extension.responseAreaComputations - areasBefore);
          ghosts.push(extension.ghostRenders - ghostsBefore);
          base.push(baselineRound(board, map));
        }
        const us = (value: number) => `${(value * 1000).toFixed(0)} µs`;
        console.log(
          `${map.nodeMap.size} nodes: move handler p50 ${us(percentile(ours, 0.5))}, p99 ${us(percentile(ours, 0.99))} (${ours.length} moves); ` +
            `response areas computed per drag ${areas.join(', ')}; ghost rendered per drag ${ghosts.join(', ')}`,
        );
        console.log(
          `  baseline, linear scan of the node boxes: ${us(percentile(base, 0.5))} a move (median of ${ROUNDS} drags); ` +
            `p50 ratio ${(percentile(ours, 0.5) / percentile(base, 0.5)).toFixed(1)}`,
        );
        board.viewport.remove();
      }
    }),
    once,
  );
});
