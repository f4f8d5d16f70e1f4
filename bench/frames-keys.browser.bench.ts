// Frames and canvas keys over a board of 10 000 test shapes in a real browser:
//   NODE_ENV=production npx vitest bench --run --project browser bench/frames-keys.browser.bench.ts
// Printed: each move of a frame-tool drag that ends over about 1 000 shapes, and each resize step of a
// frame owning about 1 000 of them (its children recomputed through the grid), timed from the event
// at a frame's start until that frame is painted, as p50 and p99 over 250 samples against the 16.7 ms
// budget; the child computation through the grid beside a linear scan of every element; and an
// arrow-key nudge of 1 000 selected shapes: its time and the store transactions it makes.
import { FrameTool } from '@editor/gfx/frame';
import type { EdgelessFrameManager } from '@editor/gfx/frame';
import type { FrameBlockModel } from '@editor/model';
import type { SurfaceBlockModel } from '@editor/surface';
import { Bound } from '@framework/global';
import { GfxExtensionIdentifier, InteractivityManagerIdentifier } from '@framework/gfx';
import type { GfxModel, GfxPointerEvent } from '@framework/gfx';
import { viewPointer } from '@framework/gfx/tool/__tests__/tool-board';
import { generateKeyBetween } from 'fractional-indexing';
import { bench, describe } from 'vitest';
import { note, p, page, surface } from '../src/editor/blocks/__tests__/page-fixture';
import { mountWhiteboard } from '../src/editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '../src/editor/surface/__tests__/whiteboard-editor';
import { describeRounds, once, runOnce } from './bench-rounds';
import { formatMs } from './compare';
import { percentile } from './paint-timing';

const SHAPES = 10_000;
const COLUMNS = 100;
const SAMPLES = 250;
const BUDGET_MS = 16.7;
// 32 × 32 shapes at a 30-unit pitch: 1 024 shapes.
const FRAME_BOUND = new Bound(-5, -5, 960, 960);

async function mountBoard(): Promise<WhiteboardEditor> {
  const editor = await mountWhiteboard(page(surface(), note({ id: 'note', xywh: '[5000,5000,400,200]', index: 'a0' }, p('note'))), {
    prepare: (store) => {
      const board = store.getModelsByFlavour('quorvantis:surface')[0] as SurfaceBlockModel;
      let key = 'a1';
      for (let n = 0; n < SHAPES; n++) {
        key = generateKeyBetween(key, null);
        const [x, y] = [(n % COLUMNS) * 30, Math.floor(n / COLUMNS) * 30];
        board.addElement({ type: 'shape', xywh: `[${x},${y},20,20]`, fillColor: '#3366cc', index: key });
      }
    },
  });
  editor.gfx.viewport.setViewport(0.5, [500, 500]);
  return editor;
}

/** Runs the work at the start of a frame and gives the time until that frame is painted. */
function timeFrame(work: () => void): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const start = performance.now();
      work();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    });
  });
}

function report(title: string, samples: number[]): void {
  const p50 = percentile(samples, 50);
  const p99 = percentile(samples, 99);
  console.log(
    `${title}: p50 ${formatMs(p50)}, p99 ${formatMs(p99)} over ${samples.length} samples (budget ${BUDGET_MS} ms, p99 ${p99 <= BUDGET_MS ? 'within' : 'over'})`,
  );
}

const viewEvent = (editor: WhiteboardEditor, x: number, y: number): GfxPointerEvent => {
  const [vx, vy] = editor.gfx.viewport.toViewCoord(x, y);
  return { x: vx, y: vy } as GfxPointerEvent;
};

async function frameToolDrag(editor: WhiteboardEditor): Promise<number[]> {
  const { gfx } = editor;
  gfx.tool.setTool(FrameTool);
  const tool = gfx.tool.get(FrameTool);
  const times: number[] = [];
  tool.dragStart(viewEvent(editor, FRAME_BOUND.x, FRAME_BOUND.y));
  const own: number[] = [];
  for (let i = 1; i <= SAMPLES; i++) {
    const t = i / SAMPLES;
    times.push(
      await timeFrame(() => {
        const start = performance.now();
        tool.dragMove(viewEvent(editor, FRAME_BOUND.x + FRAME_BOUND.w * t, FRAME_BOUND.y + FRAME_BOUND.h * t));
        own.push(performance.now() - start);
      }),
    );
  }
  report('frame tool drag move, work of the tool', own);
  tool.dragEnd();
  return times;
}

async function frameResize(editor: WhiteboardEditor, frame: FrameBlockModel): Promise<number[]> {
  const { viewport } = editor.gfx;
  const interactivity = editor.std.get(InteractivityManagerIdentifier);
  const pointer = (type: string, x: number, y: number) =>
    viewPointer(type, viewport.toViewCoord(x, y) as [number, number], [viewport.left, viewport.top]);
  const [startX, startY] = [FRAME_BOUND.maxX, FRAME_BOUND.maxY];
  interactivity.handleElementResize({ elements: [frame], handle: 'bottom-right', event: pointer('pointerdown', startX, startY) });
  const times: number[] = [];
  const own: number[] = [];
  for (let i = 1; i <= SAMPLES; i++) {
    // Back and forth across rows and columns of shapes, so children leave and join.
    const d = 90 * Math.sin((i / SAMPLES) * Math.PI * 6);
    times.push(
      await timeFrame(() => {
        const start = performance.now();
        document.dispatchEvent(pointer('pointermove', startX + d, startY + d));
        own.push(performance.now() - start);
      }),
    );
  }
  report('frame resize step, work of the handlers', own);
  document.dispatchEvent(pointer('pointerup', startX, startY));
  return times;
}

function childComputation(editor: WhiteboardEditor, manager: EdgelessFrameManager, frame: FrameBlockModel): void {
  const rounds = { grid: [] as number[], scan: [] as number[] };
  const all = [...editor.gfx.layer.canvasElements] as GfxModel[];
  const bound = frame.elementBound;
  for (let round = 0; round < 7; round++) {
    let start = performance.now();
    for (let i = 0; i < 20; i++) manager.getElementsInFrameBound(frame);
    rounds.grid.push((performance.now() - start) / 20);
    start = performance.now();
    for (let i = 0; i < 20; i++) all.filter((element) => bound.contains(element.elementBound));
    rounds.scan.push((performance.now() - start) / 20);
  }
  console.log(
    `elements in a frame's bound (${manager.getElementsInFrameBound(frame).length} of ${all.length}): grid ${describeRounds(rounds.grid)}, linear scan ${describeRounds(rounds.scan)}`,
  );
}

async function nudge(editor: WhiteboardEditor): Promise<void> {
  const { gfx, store } = editor;
  const selected = [...gfx.layer.canvasElements].slice(0, 1_000).map((element) => element.id);
  gfx.selection.set({ elements: selected });
  let transactions = 0;
  const count = () => transactions++;
  store.spaceDoc.on('afterTransaction', count);
  editor.std.event.active = true;
  const times: number[] = [];
  for (let round = 0; round < 7; round++) {
    times.push(
      await timeFrame(() => {
        const event = new KeyboardEvent('keydown', { key: 'ArrowRight', code: 'ArrowRight', bubbles: true, cancelable: true });
        document.dispatchEvent(event);
      }),
    );
  }
  store.spaceDoc.off('afterTransaction', count);
  console.log(`arrow nudge of 1 000 shapes until painted: ${describeRounds(times)}, store transactions per press ${transactions / times.length}`);
}

describe('frames and canvas keys', () => {
  bench(
    'frame tool drag, frame resize, child computation and nudge over 10 000 shapes',
    runOnce(async () => {
      const editor = await mountBoard();
      report('frame tool drag move', await frameToolDrag(editor));
      const manager = editor.std.get(GfxExtensionIdentifier('frame-manager')) as EdgelessFrameManager;
      const frame = manager.frames.at(-1)!;
      console.log(`the drawn frame owns ${frame.childIds.length} elements`);
      report('frame resize step', await frameResize(editor, frame));
      childComputation(editor, manager, frame);
      await nudge(editor);
      editor.viewport.remove();
    }),
    once,
  );
});
