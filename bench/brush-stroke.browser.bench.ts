// A pen stroke in a real browser, over boards of 500 and 5 000 elements (shapes, strokes,
// connectors, notes) in a whiteboard editor:
//   NODE_ENV=production npx vitest bench --run --project browser bench/brush-stroke.browser.bench.ts
// A stroke of 600 moves, two per frame as a 120 Hz pointer gives them: the time of each move's
// handler p50 and p99 against the 16.7 ms frame, the canvas passes per frame and their time, and
// the document updates of the stroke (its start, every 21 points, its end: 30 for 601 points).
// The baseline writes the same growing point list straight into a stashed stroke model per move,
// the least work a local stroke can do; the ratio compares p50.
import { BrushTool } from '@editor/gfx/brush';
import type { BrushElementModel } from '@editor/model';
import type { CanvasRenderer } from '@editor/surface';
import { bench, describe } from 'vitest';
import { once, runOnce } from './bench-rounds';
import { FRAME_MS, afterPaint, mountBusyBoard, ms, percentile } from './drawing-board-bench';

const MOVES = 600;
const ROUNDS = 3;

const pathPoint = (i: number): [number, number] => [40 + (i % 300) * 2, 60 + Math.floor(i / 300) * 80 + Math.sin(i / 8) * 20];

type Board = Awaited<ReturnType<typeof mountBusyBoard>>;

async function strokeRound(board: Board): Promise<{ moves: number[]; passesPerFrame: number[]; passMs: number[]; updates: number }> {
  board.gfx.tool.setTool(BrushTool);
  const renderer = board.surfaceView.renderer as CanvasRenderer;
  let updates = 0;
  const count = () => void updates++;
  board.store.spaceDoc.on('update', count);
  const moves: number[] = [];
  const passesPerFrame: number[] = [];
  const passMs: number[] = [];
  board.pointer('pointerdown', pathPoint(0));
  for (let i = 1; i <= MOVES; i += 2) {
    const before = renderer.getDebugMetrics();
    for (const step of [i, i + 1]) {
      const start = performance.now();
      board.pointer('pointermove', pathPoint(step));
      moves.push(performance.now() - start);
    }
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
    const after = renderer.getDebugMetrics();
    passesPerFrame.push(after.renderCount - before.renderCount);
    if (after.renderCount > before.renderCount)
      passMs.push((after.totalRenderDurationMs - before.totalRenderDurationMs) / (after.renderCount - before.renderCount));
  }
  board.pointer('pointerup', pathPoint(MOVES));
  board.store.spaceDoc.off('update', count);
  await afterPaint();
  return { moves, passesPerFrame, passMs, updates };
}

function baselineRound(board: Board): number[] {
  const id = board.surfaceModel.addElement({ type: 'brush', points: [pathPoint(0)] });
  const model = board.surfaceModel.getElementById(id) as BrushElementModel;
  model.stash('points');
  model.stash('xywh');
  const points: number[][] = [[...pathPoint(0)]];
  const moves: number[] = [];
  for (let i = 1; i <= MOVES; i++) {
    const start = performance.now();
    points.push(board.gfx.viewport.toModelCoord(...pathPoint(i)));
    model.points = points.map(([x, y]) => [x!, y!]);
    moves.push(performance.now() - start);
  }
  board.gfx.deleteElement(id);
  return moves;
}

describe.skipIf(typeof document === 'undefined')('pen stroke', () => {
  bench(
    'a stroke of 600 moves over 500 and 5 000 elements',
    runOnce(async () => {
      for (const size of [500, 5000]) {
        const board = await mountBusyBoard(size);
        await afterPaint();
        await strokeRound(board);
        baselineRound(board);
        const ours: number[] = [];
        const base: number[] = [];
        const passes: number[] = [];
        const passMs: number[] = [];
        const updates: number[] = [];
        for (let round = 0; round < ROUNDS; round++) {
          const result = await strokeRound(board);
          ours.push(...result.moves);
          passes.push(...result.passesPerFrame);
          passMs.push(...result.passMs);
          updates.push(result.updates);
          base.push(...baselineRound(board));
        }
        console.log(
          `${size} elements: pen move p50 ${ms(percentile(ours, 0.5))}, p99 ${ms(percentile(ours, 0.99))} ` +
            `(${ours.length} moves; frame ${FRAME_MS.toFixed(1)} ms); canvas passes per frame at most ${Math.max(...passes)}, ` +
            `a pass p50 ${ms(percentile(passMs, 0.5))}, p99 ${ms(percentile(passMs, 0.99))}; document updates per stroke ${updates.join(', ')}`,
        );
        console.log(
          `  baseline, points written into a stashed model: p50 ${ms(percentile(base, 0.5))}, p99 ${ms(percentile(base, 0.99))}; ` +
            `p50 ratio ${(percentile(ours, 0.5) / percentile(base, 0.5)).toFixed(2)}`,
        );
        board.viewport.remove();
      }
    }),
    once,
  );
});
