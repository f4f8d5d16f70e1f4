// Frame title labels and the frame drop highlight in a real browser, over a whiteboard of 200
// frames (50 of them nested inside others) in a whiteboard editor with the whiteboard mode's list:
//   NODE_ENV=production npx vitest bench --run --project browser bench/frame-titles.browser.bench.ts
// 300 pan frames at one zoom, then 100 zoom steps: each frame's time from the viewport change to
// the paint after it, p50 and p99 against the 16.7 ms frame, and the label measurements (client
// size reads) per frame, which panning at one zoom must not cause. Then one drop-highlight drag
// move (the frame under the pointer among the 200 and its highlight), p99 over 300 moves, beside
// the floor: a linear scan of a plain array of the 200 frame rectangles for the same points.
import { note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { FrameTitle } from '@editor/blocks/frame';
import { Bound } from '@framework/global';
import { InteractivityExtensionIdentifier } from '@framework/gfx';
import type { ExtensionDragHooks, ExtensionDragMoveContext } from '@framework/gfx';
import { Text } from '@framework/store';
import type { Store } from '@framework/store';
import { bench, describe } from 'vitest';
import { once, runOnce } from './bench-rounds';
import { FRAME_MS, afterPaint, ms, percentile } from './drawing-board-bench';
import { mountFrameFeatures } from '../src/editor/blocks/frame/__tests__/frame-feature-board';

const TOP_FRAMES = 150;
const NESTED_FRAMES = 50;
const PAN_FRAMES = 300;
const ZOOM_STEPS = 100;
const DRAG_MOVES = 300;

const topBound = (i: number) => new Bound((i % 15) * 700, Math.floor(i / 15) * 500, 600, 400);

function writeFrames(store: Store): void {
  const surfaceId = store.getModelsByFlavour('quorvantis:surface')[0]!.id;
  store.transact(() => {
    for (let i = 0; i < TOP_FRAMES; i++) {
      store.addBlock(
        'quorvantis:frame',
        { xywh: topBound(i).serialize(), title: new Text(`Frame ${i + 1}`), index: `a${String(i).padStart(4, '0')}` },
        surfaceId,
      );
    }
    for (let i = 0; i < NESTED_FRAMES; i++) {
      const outer = topBound(i * 3);
      const inner = new Bound(outer.x + 50, outer.y + 80, 300, 200);
      store.addBlock(
        'quorvantis:frame',
        { xywh: inner.serialize(), title: new Text(`Inner ${i + 1}`), index: `b${String(i).padStart(4, '0')}` },
        surfaceId,
      );
    }
  });
}

describe.skipIf(typeof document === 'undefined')('frame titles', () => {
  bench(
    'panning and zooming over 200 frames, and a drop-highlight move',
    runOnce(async () => {
      const board = await mountFrameFeatures(page(surface(), note({ id: 'n', xywh: '[-900,-900,100,100]', index: 'a0' }, p('x'))), {
        prepare: writeFrames,
      });
      const { viewport } = board.gfx;
      viewport.setViewport(0.5, [2500, 1200]);
      await afterPaint();
      await afterPaint();
      const proto = FrameTitle.prototype as unknown as { _measure(): void };
      const measure = proto._measure;
      let measurements = 0;
      proto._measure = function (this: FrameTitle) {
        measurements++;
        measure.call(this);
      };

      const pan: number[] = [];
      const panMeasures: number[] = [];
      for (let i = 0; i < PAN_FRAMES; i++) {
        const before = measurements;
        const start = performance.now();
        viewport.setCenter(2500 + Math.sin(i / 20) * 600, 1200 + Math.cos(i / 25) * 300);
        await afterPaint();
        pan.push(performance.now() - start);
        panMeasures.push(measurements - before);
      }
      const zoom: number[] = [];
      const zoomMeasures: number[] = [];
      for (let i = 0; i < ZOOM_STEPS; i++) {
        const before = measurements;
        const start = performance.now();
        viewport.setZoom(0.3 + (i % 20) * 0.04);
        await afterPaint();
        zoom.push(performance.now() - start);
        zoomMeasures.push(measurements - before);
      }
      proto._measure = measure;

      const manager = board.std.get(InteractivityExtensionIdentifier('frame-highlight-manager'));
      const hooks = manager.action.emit('dragInitialize', {
        elements: [],
        preventDefault: () => {},
        dragStartPos: { x: 0, y: 0 },
      }) as ExtensionDragHooks;
      const point = (i: number) => ({ x: (i * 137) % 10500, y: (i * 71) % 5000 });
      hooks.onDragStart?.({ elements: [], dragStartPos: point(0), dragLastPos: point(0), event: new PointerEvent('pointermove') });
      const moves: number[] = [];
      const floor: number[] = [];
      const rects = board.frames.frames.map((frame) => frame.elementBound);
      for (let round = 0; round < 2; round++) {
        for (let i = 0; i < DRAG_MOVES; i++) {
          const at = point(i + round * DRAG_MOVES);
          const context: ExtensionDragMoveContext = {
            elements: [],
            dragStartPos: point(0),
            dragLastPos: at,
            event: new PointerEvent('pointermove'),
            dx: 0,
            dy: 0,
          };
          let start = performance.now();
          hooks.onDragMove?.(context);
          const ours = performance.now() - start;
          start = performance.now();
          let found = -1;
          for (let j = rects.length - 1; j >= 0 && found < 0; j--) if (rects[j]!.containsPoint([at.x, at.y])) found = j;
          const base = performance.now() - start;
          // The first round warms up both.
          if (round === 1) {
            moves.push(ours);
            floor.push(base);
          }
        }
      }
      hooks.clear?.();

      console.log(
        `pan over 200 frames: frame p50 ${ms(percentile(pan, 0.5))}, p99 ${ms(percentile(pan, 0.99))} (${pan.length} frames; frame ${FRAME_MS.toFixed(1)} ms); ` +
          `label measurements per frame at most ${Math.max(...panMeasures)}, in all ${panMeasures.reduce((a, b) => a + b, 0)}`,
      );
      console.log(
        `zoom steps: frame p50 ${ms(percentile(zoom, 0.5))}, p99 ${ms(percentile(zoom, 0.99))} (${zoom.length} steps); ` +
          `label measurements per step p50 ${percentile(zoomMeasures, 0.5)}, at most ${Math.max(...zoomMeasures)}`,
      );
      console.log(
        `drop-highlight move: p50 ${ms(percentile(moves, 0.5))}, p99 ${ms(percentile(moves, 0.99))} (${moves.length} moves); ` +
          `floor, a scan of 200 rectangles: p50 ${ms(percentile(floor, 0.5))}, p99 ${ms(percentile(floor, 0.99))}; p99 ratio ${(percentile(moves, 0.99) / Math.max(percentile(floor, 0.99), 0.001)).toFixed(1)}`,
      );
      board.viewport.remove();
    }),
    once,
  );
});
