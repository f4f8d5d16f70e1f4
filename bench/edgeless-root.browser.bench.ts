// The whiteboard root over a board of 10 000 test shapes in a real browser:
//   NODE_ENV=production npx vitest bench --run --project browser bench/edgeless-root.browser.bench.ts
// Printed: frame times of 300 frames of wheel panning and of 100 Ctrl+wheel zoom steps, each timed
// from the wheel event at a frame's start (where the browser delivers input) until the next frame,
// in which the canvas follows (moved bitmaps during a gesture, a full pass past them), is painted, as p50, p95 and p99 beside idle pairs of frames measured the
// same way in between (the browser's own cost), against the 16.7 ms budget of a frame, and the
// canvas renderer's share of the redraw; then, with ten pointer moves, ten wheel events and ten layer changes
// in each of 60 frames, the background style writes, layer z-index passes and published cursors
// per frame (the root merges each burst into at most one of each).
import { EdgelessRootService } from '@editor/blocks/root';
import type { CanvasRenderer, SurfaceBlockModel } from '@editor/surface';
import type { GfxModel } from '@framework/gfx';
import { generateKeyBetween } from 'fractional-indexing';
import { bench, describe } from 'vitest';
import { note, p, page, surface } from '../src/editor/blocks/__tests__/page-fixture';
import { mountWhiteboard } from '../src/editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '../src/editor/surface/__tests__/whiteboard-editor';
import { once, runOnce } from './bench-rounds';
import { formatMs } from './compare';
import { percentile } from './paint-timing';

const SHAPES = 10_000;
const COLUMNS = 100;
const PAN_FRAMES = 300;
const ZOOM_STEPS = 100;
const BURST_FRAMES = 60;
const BURST = 10;
const BUDGET_MS = 16.7;

async function mountBoard(): Promise<WhiteboardEditor> {
  return mountWhiteboard(page(surface(), note({ id: 'note', xywh: '[0,0,400,200]', index: 'a0' }, p('note'))), {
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
}

/**
 * Runs the work at the start of a frame and gives the times until that frame and each of the next
 * `frames - 1` frames are painted: a message posted from an animation frame arrives after its paint.
 */
function timeFrames(work: () => void, frames: number): Promise<number[]> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const start = performance.now();
      const times: number[] = [];
      work();
      const painted = () => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          times.push(performance.now() - start);
          if (times.length < frames) requestAnimationFrame(painted);
          else resolve(times);
        };
        channel.port2.postMessage(null);
      };
      painted();
    });
  });
}

const timeFrame = async (work: () => void) => (await timeFrames(work, 1))[0]!;

function wheel(target: Element, init: WheelEventInit): void {
  target.dispatchEvent(new WheelEvent('wheel', { bubbles: true, cancelable: true, ...init }));
}

interface FrameSamples {
  /** Until the frame of the event is painted: the root's own work. */
  event: number[];
  /** Until the next frame, where the canvas redraws, is painted. */
  redrawn: number[];
  idleEvent: number[];
  idleRedrawn: number[];
}

async function frameTimes(count: number, work: (i: number) => void): Promise<FrameSamples> {
  const samples: FrameSamples = { event: [], redrawn: [], idleEvent: [], idleRedrawn: [] };
  for (let i = 0; i < count; i++) {
    const [event, redrawn] = await timeFrames(() => work(i), 2);
    samples.event.push(event!);
    samples.redrawn.push(redrawn!);
    const [idleEvent, idleRedrawn] = await timeFrames(() => {}, 2);
    samples.idleEvent.push(idleEvent!);
    samples.idleRedrawn.push(idleRedrawn!);
  }
  return samples;
}

const pair = (values: number[]) =>
  `p50 ${formatMs(percentile(values, 50))}, p95 ${formatMs(percentile(values, 95))}, p99 ${formatMs(percentile(values, 99))}`;

function line(label: string, samples: FrameSamples): string {
  const verdict = (values: number[]) => (percentile(values, 99) <= BUDGET_MS ? 'within' : 'over');
  return (
    `${label}: event frame ${pair(samples.event)} (idle ${pair(samples.idleEvent)}, ${verdict(samples.event)} ${BUDGET_MS} ms at p99); ` +
    `event and redraw frames ${pair(samples.redrawn)} (idle ${pair(samples.idleRedrawn)})`
  );
}

async function report(): Promise<void> {
  const editor = await mountBoard();
  const root = editor.host.querySelector('quorvantis-edgeless-root')!;
  const service = editor.std.get(EdgelessRootService);
  const rect = root.getBoundingClientRect();
  const [clientX, clientY] = [rect.left + 400, rect.top + 300];
  editor.gfx.viewport.setViewport(1, [1500, 1500]);
  for (let i = 0; i < 10; i++) await timeFrame(() => {});

  const renderer = (editor.surfaceView as unknown as { renderer: CanvasRenderer }).renderer;
  const render = renderer._render.bind(renderer);
  const renderTimes: number[] = [];
  const drawnCounts: number[] = [];
  renderer._render = () => {
    const start = performance.now();
    render();
    renderTimes.push(performance.now() - start);
    drawnCounts.push(renderer.getDebugMetrics().lastRenderMetrics.renderedElementCount);
  };
  // Down and back up every 50 frames, so the view stays over the shapes.
  const pan = await frameTimes(PAN_FRAMES, (i) =>
    wheel(root, { deltaX: i % 2 ? 12 : -12, deltaY: Math.floor(i / 50) % 2 ? -8 : 8, clientX, clientY }),
  );
  editor.gfx.viewport.setViewport(1, [1500, 1500]);
  for (let i = 0; i < 10; i++) await timeFrame(() => {});
  const zoom = await frameTimes(ZOOM_STEPS, (i) => wheel(root, { deltaY: i % 20 < 10 ? -40 : 40, ctrlKey: true, clientX, clientY }));

  // Bursts: the counters are read per frame.
  const background = (root.querySelector('.edgeless-background') as HTMLElement).style;
  let backgroundWrites = 0;
  const setProperty = background.setProperty.bind(background);
  background.setProperty = (name: string, value: string | null, priority?: string) => {
    if (name === 'background-size') backgroundWrites++;
    setProperty(name, value, priority);
  };
  let zIndexPasses = 0;
  const noteView = editor.std.view.getBlock('note') as unknown as { updateZIndex(): void };
  const updateZIndex = noteView.updateZIndex.bind(noteView);
  noteView.updateZIndex = () => {
    zIndexPasses++;
    updateZIndex();
  };
  let cursors = 0;
  const setCursor = editor.gfx.selection.setCursor.bind(editor.gfx.selection);
  editor.gfx.selection.setCursor = (point) => {
    cursors++;
    setCursor(point);
  };
  const noteModel = editor.gfx.getElementById('note') as unknown as GfxModel;
  const canvas = root.querySelector('.edgeless-background')!;
  const perFrame = { background: 0, zIndex: 0, cursors: 0 };
  for (let frame = 0; frame < BURST_FRAMES; frame++) {
    const before = [backgroundWrites, zIndexPasses, cursors];
    await timeFrame(() => {
      for (let i = 0; i < BURST; i++) {
        canvas.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: clientX + i, clientY, pointerId: 1 }));
        wheel(root, { deltaX: 3, deltaY: 2, clientX, clientY });
        service.reorderElement(noteModel, i % 2 ? 'back' : 'front');
      }
    });
    // The merged work runs in the next frame.
    await timeFrame(() => {});
    perFrame.background = Math.max(perFrame.background, backgroundWrites - before[0]!);
    perFrame.zIndex = Math.max(perFrame.zIndex, zIndexPasses - before[1]!);
    perFrame.cursors = Math.max(perFrame.cursors, cursors - before[2]!);
  }

  console.log(
    [
      `[bench] whiteboard root over ${SHAPES} shapes`,
      line(`  ${PAN_FRAMES} frames of wheel panning`, pan),
      line(`  ${ZOOM_STEPS} Ctrl+wheel zoom steps`, zoom),
      `  of the redraw, the canvas renderer's pass: ${pair(renderTimes)} over ${renderTimes.length} passes, drawing p50 ${percentile(drawnCounts, 50)} shapes`,
      `  per frame with ${BURST} pointer moves, wheel events and layer changes (${BURST_FRAMES} frames, most seen): ` +
        `background writes ${perFrame.background}, z-index passes ${perFrame.zIndex}, published cursors ${perFrame.cursors}`,
    ].join('\n'),
  );
}

describe.skipIf(typeof document === 'undefined')('whiteboard root', () => {
  bench('wheel pan and zoom frames, merged bursts (figures in the [bench] line)', runOnce(report), once);
});
