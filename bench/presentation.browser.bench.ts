// Stepping through a presentation in a real browser, over 200 frames among 5 000 shapes:
//   NODE_ENV=production npx vitest bench --run --project browser bench/presentation.browser.bench.ts
// Printed: each ArrowRight (and ArrowLeft on the way back, 398 steps) from the key event on the
// document until the viewport is set and the frame is announced, and until the next frame is
// painted, as p50 and p99 against the 16.7 ms frame; the black background's redraws per step
// (one is the mark). The baseline sets the same bound on the viewport and announces the frame
// directly, the least work a step can do (also timed to the next paint, where the canvas redraw of
// the new view dominates); the ratio compares p50. Full screen is held in memory.
import { PresentTool } from '@editor/gfx/frame';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import type { SurfaceBlockModel } from '@editor/surface';
import { Bound } from '@framework/global';
import { generateKeyBetween } from 'fractional-indexing';
import { bench, describe } from 'vitest';
import { note, p, page, surface } from '../src/editor/blocks/__tests__/page-fixture';
import { mountPresentation } from '../src/editor/blocks/frame/__tests__/presentation-board';
import type { PresentationBoard } from '../src/editor/blocks/frame/__tests__/presentation-board';
import { presentBound } from '../src/editor/gfx/frame';
import { once, runOnce } from './bench-rounds';
import { formatMs } from './compare';
import { afterNextPaint, percentile } from './paint-timing';

const FRAMES = 200;
const SHAPES = 4_800;
const BUDGET_MS = 16.7;

async function mountBoard(): Promise<PresentationBoard> {
  return mountPresentation(page(surface(), note({ id: 'note', xywh: '[-5000,-5000,400,200]', index: 'a0' }, p('note'))), {
    prepare: (store) => {
      const board = store.getModelsByFlavour('quorvantis:surface')[0] as SurfaceBlockModel;
      store.transact(() => {
        let key = 'a1';
        for (let n = 0; n < SHAPES; n++) {
          key = generateKeyBetween(key, null);
          const [x, y] = [(n % 240) * 50, Math.floor(n / 240) * 50];
          board.addElement({ type: 'shape', xywh: `[${x},${y},30,30]`, fillColor: '#3366cc', index: key });
        }
        let slide = 'a0';
        for (let f = 0; f < FRAMES; f++) {
          slide = generateKeyBetween(slide, null);
          const [x, y] = [(f % 20) * 600, Math.floor(f / 20) * 100];
          store.addBlock(
            'quorvantis:frame',
            { xywh: `[${x},${y},560,315]`, presentationIndex: slide, index: `Z${String(f).padStart(4, '0')}` },
            board.id,
          );
        }
      });
    },
  });
}

const arrow = (key: 'ArrowRight' | 'ArrowLeft') =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key, code: key, bubbles: true, cancelable: true }));

describe.skipIf(typeof document === 'undefined')('presentation', () => {
  bench(
    'ArrowRight through 200 frames over 5 000 elements',
    runOnce(async () => {
      const board = await mountBoard();
      const slots = board.std.get(EdgelessLegacySlotIdentifier);
      board.gfx.tool.setTool(PresentTool);
      const strip = await board.presentation();
      // The 400 ms switch after entering full screen.
      await new Promise((resolve) => setTimeout(resolve, 600));
      await afterNextPaint();
      board.std.event.active = true;
      const mask = board.mask();
      const announced: number[] = [];
      const painted: number[] = [];
      const redraws: number[] = [];
      let onChange: (() => void) | null = null;
      const subscription = slots.navigatorFrameChanged.subscribe(() => onChange?.());
      for (const key of [...Array<'ArrowRight'>(FRAMES - 1).fill('ArrowRight'), ...Array<'ArrowLeft'>(FRAMES - 1).fill('ArrowLeft')]) {
        const draws = mask.drawCount;
        // The announcement comes after the update the key caused, in the microtasks of its task.
        const change = new Promise<number>((resolve) => (onChange = () => resolve(performance.now())));
        const start = performance.now();
        arrow(key);
        announced.push((await change) - start);
        await afterNextPaint();
        painted.push(performance.now() - start);
        await mask.updateComplete;
        redraws.push(mask.drawCount - draws);
      }
      subscription.unsubscribe();
      const frames = board.frames.frames;
      const baseline: number[] = [];
      const baselinePainted: number[] = [];
      for (let i = 0; i < 2 * (FRAMES - 1); i++) {
        const frame = frames[i % FRAMES]!;
        const start = performance.now();
        board.gfx.viewport.setViewportByBound(presentBound(Bound.deserialize(frame.xywh), 'fit', board.gfx.viewport), [0, 0, 0, 0], false);
        slots.navigatorFrameChanged.next(frame);
        baseline.push(performance.now() - start);
        await afterNextPaint();
        baselinePainted.push(performance.now() - start);
      }
      const p50 = percentile(announced, 50);
      const line = (name: string, values: number[]) =>
        `${name}: p50 ${formatMs(percentile(values, 50))}, p99 ${formatMs(percentile(values, 99))} (${values.length} steps, budget ${BUDGET_MS} ms)`;
      // oxlint-disable-next-line no-console -- the benchmark's report
      console.log(
        [
          `presentation over ${FRAMES} frames and ${SHAPES} shapes, strip at ${strip.containerWidth} px`,
          line('key to viewport set and frame announced', announced),
          line('key to next paint', painted),
          line('baseline: bound set and announced directly', baseline),
          line('baseline to next paint', baselinePainted),
          `ratio (p50, ours / baseline): ${(p50 / Math.max(percentile(baseline, 50), 0.001)).toFixed(1)}x`,
          `black-background redraws per step: median ${percentile(redraws, 50)}, max ${Math.max(...redraws)}`,
        ].join('\n'),
      );
    }),
    once,
  );
});
