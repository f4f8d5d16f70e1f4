// The eraser in a real browser, over boards of 500 and 5 000 elements (shapes, strokes,
// connectors, notes) in a whiteboard editor:
//   NODE_ENV=production npx vitest bench --run --project browser bench/eraser.browser.bench.ts
// A drag of 120 moves, two per frame as a 120 Hz pointer gives them, across the board: the time
// of each move's handler p50 and p99 against the 16.7 ms frame, and the trail outlines computed
// per frame (at most one). The baseline is the plain walk of the same hit tests over every
// candidate per move, as a tool without the element index would do it; the ratio compares p50.
import { EraserTool } from '@editor/gfx/brush';
import { isCanvasBlockModel } from '@editor/shared';
import { Bound, linePolygonIntersects } from '@framework/global';
import type { IVec } from '@framework/global';
import { DefaultTool } from '@framework/gfx';
import type { GfxModel, GfxPrimitiveElementModel } from '@framework/gfx';
import { bench, describe } from 'vitest';
import { once, runOnce } from './bench-rounds';
import { FRAME_MS, afterPaint, mountBusyBoard, ms, percentile } from './drawing-board-bench';

const MOVES = 120;
const ROUNDS = 5;

/** Each move's path across the board, a shallow zigzag so it crosses rows of elements. */
const pathPoint = (i: number): [number, number] => [20 + i * 6, 40 + (i % 10) * 25];

async function eraserRound(board: Awaited<ReturnType<typeof mountBusyBoard>>): Promise<{ moves: number[]; perFrame: number[] }> {
  board.gfx.tool.setTool(EraserTool);
  const tool = board.gfx.tool.get(EraserTool);
  const moves: number[] = [];
  const perFrame: number[] = [];
  board.pointer('pointerdown', pathPoint(0));
  for (let i = 1; i <= MOVES; i += 2) {
    const before = tool.trailComputations;
    for (const step of [i, i + 1]) {
      const start = performance.now();
      board.pointer('pointermove', pathPoint(step));
      moves.push(performance.now() - start);
    }
    await new Promise((resolve) => requestAnimationFrame(resolve));
    perFrame.push(tool.trailComputations - before);
  }
  // The board is kept for the next round: the drag is left unfinished, and the eraser's next
  // activation restores what it dimmed.
  board.gfx.tool.setTool(DefaultTool);
  board.pointer('pointerup', pathPoint(MOVES));
  await afterPaint();
  return { moves, perFrame };
}

function walkRound(board: Awaited<ReturnType<typeof mountBusyBoard>>): number[] {
  const candidates: GfxModel[] = [...board.gfx.layer.canvasElements, ...board.gfx.layer.blocks];
  const targets = new Set<GfxModel>();
  const moves: number[] = [];
  let previous: IVec = board.gfx.viewport.toModelCoord(...pathPoint(0));
  for (let i = 1; i <= MOVES; i++) {
    const start = performance.now();
    const point = board.gfx.viewport.toModelCoord(...pathPoint(i));
    for (const candidate of candidates) {
      if (targets.has(candidate) || candidate.isLocked()) continue;
      const hit = isCanvasBlockModel(candidate)
        ? linePolygonIntersects(previous, point, Bound.deserialize(candidate.xywh).points)
        : (candidate as GfxPrimitiveElementModel).getLineIntersections(previous, point);
      if (hit) targets.add(candidate);
    }
    previous = point;
    moves.push(performance.now() - start);
  }
  return moves;
}

describe.skipIf(typeof document === 'undefined')('eraser drag', () => {
  bench(
    'a drag of 120 moves across 500 and 5 000 elements',
    runOnce(async () => {
      for (const size of [500, 5000]) {
        const board = await mountBusyBoard(size);
        await afterPaint();
        await eraserRound(board);
        walkRound(board);
        const ours: number[] = [];
        const walk: number[] = [];
        const perFrame: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          const result = await eraserRound(board);
          ours.push(...result.moves);
          perFrame.push(...result.perFrame);
          walk.push(...walkRound(board));
        }
        console.log(
          `${size} elements: eraser move p50 ${ms(percentile(ours, 0.5))}, p99 ${ms(percentile(ours, 0.99))} ` +
            `(${ours.length} moves; frame ${FRAME_MS.toFixed(1)} ms); trail outlines per frame at most ${Math.max(...perFrame)}`,
        );
        console.log(
          `  baseline walk over every candidate: p50 ${ms(percentile(walk, 0.5))}, p99 ${ms(percentile(walk, 0.99))}; ` +
            `p50 ratio ${(percentile(ours, 0.5) / percentile(walk, 0.5)).toFixed(2)}`,
        );
        board.viewport.remove();
      }
    }),
    once,
  );
});
