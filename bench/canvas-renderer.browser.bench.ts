// The canvas renderer over 10 000 shapes in 20 canvas layers between block layers, and the
// whiteboard's viewport element over 500 blocks, in a real browser:
//   npx vitest bench --run --project browser bench/canvas-renderer.browser.bench.ts
// Printed: a full pass (p50, p99 of the renderer's own pass duration against the 16.7 ms frame)
// with a fill draw function and with a hand-drawn rectangle; a pass after one element update
// against the full pass as a ratio of medians; 100 refreshes in one frame; and the longest frame
// of a chunked activation of 500 blocks against the frame of activating them all at once.
import type { GfxController } from '@framework/gfx';
import type { Board } from '@framework/gfx/controller/__tests__/board';
import type { TestShape } from '@framework/gfx/surface/__tests__/surface-fixture';
import type { CanvasRenderer, ElementRenderer } from '@editor/surface';
import { generateKeyBetween } from 'fractional-indexing';
import { bench, describe } from 'vitest';
import { createRenderer, rendererBoard } from '../src/editor/surface/__tests__/renderer-fixture';
import { mountViewportEditor } from '../src/editor/surface/__tests__/viewport-editor';

const LAYERS = 20;
const PER_LAYER = 500;
const COLUMNS = 100;
const PITCH = 10;
const SIZE = 8;
const FRAME_MS = 1000 / 60;
const FILL_SAMPLES = 200;
const ROUGH_SAMPLES = 20;
const ROUNDS = 5;
const BLOCKS = 500;

let drawStyle: 'fill' | 'rough' = 'fill';

const draw: ElementRenderer<TestShape> = (element, ctx, matrix, _renderer, rc) => {
  ctx.setTransform(matrix);
  if (drawStyle === 'fill') {
    ctx.fillStyle = element.fill;
    ctx.fillRect(0, 0, element.w, element.h);
  } else {
    rc.rectangle(0, 0, element.w, element.h, { stroke: '#333333', roughness: 1, seed: 7 });
  }
};

interface RendererSetup {
  board: Board;
  gfx: GfxController;
  renderer: CanvasRenderer;
  shapeIds: string[];
}

function mountRenderer(): RendererSetup {
  const shapeIds: string[] = [];
  // Written before the layer manager mounts, which takes one-by-one additions in quadratic time.
  const setup = rendererBoard({
    draw,
    size: [1000, 800],
    prepare: (board) => {
      let key: string | null = null;
      for (let layer = 0; layer < LAYERS; layer++) {
        for (let i = 0; i < PER_LAYER; i++) {
          const n = layer * PER_LAYER + i;
          key = generateKeyBetween(key, null);
          const x = (n % COLUMNS) * PITCH;
          const y = Math.floor(n / COLUMNS) * PITCH;
          shapeIds.push(board.shape(key, `[${x},${y},${SIZE},${SIZE}]`, { fill: '#3366cc' }).id);
        }
        key = generateKeyBetween(key, null);
        board.note(key, `[${layer * 40},0,30,30]`);
      }
    },
  });
  const { renderer } = createRenderer(setup);
  return { board: setup.board, gfx: setup.gfx, renderer, shapeIds };
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

function median(values: number[]): number {
  return percentile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
}

async function passDurations(setup: RendererSetup, samples: number, change: (i: number) => void): Promise<{ times: number[]; dirty: number[] }> {
  const times: number[] = [];
  const dirty: number[] = [];
  for (let i = 0; i < samples; i++) {
    change(i);
    await nextFrame();
    const metrics = setup.renderer.getDebugMetrics();
    times.push(metrics.lastRenderDurationMs);
    dirty.push(metrics.dirtyLayerRenderCount);
  }
  return { times, dirty };
}

function frameLine(label: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const p99 = percentile(sorted, 0.99);
  return `${label}: p50 ${percentile(sorted, 0.5).toFixed(2)} ms, p99 ${p99.toFixed(2)} ms over ${times.length} passes (${((p99 / FRAME_MS) * 100).toFixed(0)}% of a frame at p99)`;
}

// The least any renderer does for the same picture: one canvas, one transform and fill per shape.
function rawPass(canvas: HTMLCanvasElement, shapes: readonly TestShape[]): number {
  const ctx = canvas.getContext('2d')!;
  const start = performance.now();
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  const base = new DOMMatrix();
  for (const shape of shapes) {
    ctx.setTransform(base.translate(shape.x, shape.y));
    ctx.fillStyle = shape.fill;
    ctx.fillRect(0, 0, shape.w, shape.h);
  }
  ctx.getImageData(0, 0, 1, 1);
  return performance.now() - start;
}

async function reportRenderer(setup: RendererSetup): Promise<void> {
  const { renderer, board, shapeIds } = setup;
  const full = () => renderer.refresh();
  // An element of layer 7, whose stacking canvas is the only one to redraw.
  const target = shapeIds[7 * PER_LAYER + 3]!;
  const colours = ['#cc3333', '#33cc33'];
  const update = (i: number) => board.surface.updateElement(target, { fill: colours[i % 2]! });

  drawStyle = 'fill';
  await passDurations(setup, 10, () => full());
  console.log(frameLine('full pass, fill', (await passDurations(setup, FILL_SAMPLES, () => full())).times));

  const { overscanViewportBounds } = setup.gfx.viewport;
  const rawCanvas = document.createElement('canvas');
  rawCanvas.width = Math.ceil(overscanViewportBounds.w);
  rawCanvas.height = Math.ceil(overscanViewportBounds.h);
  const shapes = shapeIds.map((id) => board.surface.getElementById(id) as TestShape);
  const ours: number[] = [];
  const raws: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    ours.push(median((await passDurations(setup, 10, () => full())).times));
    raws.push(median(Array.from({ length: 10 }, () => rawPass(rawCanvas, shapes))));
  }
  console.log(
    `full pass ${median(ours).toFixed(2)} ms against raw drawing of the same shapes on one canvas ${median(raws).toFixed(2)} ms ` +
      `(spread ${Math.min(...raws).toFixed(2)}..${Math.max(...raws).toFixed(2)}), ratio ${(median(ours) / median(raws)).toFixed(2)}`,
  );

  const fulls: number[] = [];
  const partials: number[] = [];
  const dirtyCounts = new Set<number>();
  for (let round = 0; round < ROUNDS; round++) {
    fulls.push(median((await passDurations(setup, 20, () => full())).times));
    const partial = await passDurations(setup, 20, update);
    partial.dirty.forEach((count) => dirtyCounts.add(count));
    partials.push(median(partial.times));
  }
  console.log(
    `pass after one element update: median ${median(partials).toFixed(2)} ms (spread ${Math.min(...partials).toFixed(2)}..${Math.max(...partials).toFixed(2)}), ` +
      `full pass ${median(fulls).toFixed(2)} ms (spread ${Math.min(...fulls).toFixed(2)}..${Math.max(...fulls).toFixed(2)}), ` +
      `ratio ${(median(partials) / median(fulls)).toFixed(3)}; stacking canvases redrawn per update: ${[...dirtyCounts].join(', ')}`,
  );

  await nextFrame();
  renderer.resetDebugMetrics();
  for (let i = 0; i < 100; i++) renderer.refresh({ type: 'element', element: { id: shapeIds[(i * 97) % shapeIds.length]! } });
  await nextFrame();
  await nextFrame();
  const metrics = renderer.getDebugMetrics();
  console.log(
    `100 refreshes in one frame: ${metrics.renderCount} pass (refreshes ${metrics.refreshCount}, coalesced ${metrics.coalescedRefreshCount})`,
  );

  drawStyle = 'rough';
  await passDurations(setup, 2, () => full());
  console.log(frameLine('full pass, hand-drawn rectangles', (await passDurations(setup, ROUGH_SAMPLES, () => full())).times));
  drawStyle = 'fill';
}

async function reportViewportElement(): Promise<void> {
  const notes = Object.fromEntries(Array.from({ length: BLOCKS }, (_, i) => [`b${i}`, `[${(i % 25) * 30},${Math.floor(i / 25) * 30},20,20]`]));
  const visible = new Set<never>();
  const editor = await mountViewportEditor(notes, { getModelsInViewport: () => new Set(visible), enableChildrenSchedule: false });
  const { element, host } = { element: editor.element, host: editor.element.closest('editor-host') as HTMLElement };
  const ids = Object.keys(notes);
  const all = () => {
    visible.clear();
    for (const id of ids) visible.add(editor.store.getModelById(id) as never);
  };
  // Every frame's own work plus the style and layout it causes, which a forced layout pays up front.
  const realFrame = window.requestAnimationFrame.bind(window);
  const frameTimes: number[] = [];
  const timed = (callback: () => void) => {
    const start = performance.now();
    callback();
    host.getBoundingClientRect();
    frameTimes.push(performance.now() - start);
  };
  window.requestAnimationFrame = (callback) => realFrame((time) => timed(() => callback(time)));
  try {
    const chunkedLongest: number[] = [];
    const chunkedFrames: number[] = [];
    const immediate: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      visible.clear();
      element.setBlocksIdle(ids);
      await nextFrame();
      all();
      frameTimes.length = 0;
      await new Promise<void>((resolve) => timed(() => element.scheduleChunkedPass(resolve)));
      chunkedFrames.push(frameTimes.length);
      chunkedLongest.push(Math.max(...frameTimes));

      visible.clear();
      element.setBlocksIdle(ids);
      await nextFrame();
      all();
      frameTimes.length = 0;
      editor.viewport.sizeUpdated.next();
      await nextFrame();
      await nextFrame();
      immediate.push(Math.max(...frameTimes));
    }
    console.log(
      `${BLOCKS} blocks entering the view: chunked pass in ${median(chunkedFrames)} frames, longest ${median(chunkedLongest).toFixed(2)} ms ` +
        `(spread ${Math.min(...chunkedLongest).toFixed(2)}..${Math.max(...chunkedLongest).toFixed(2)}); immediate pass ${median(immediate).toFixed(2)} ms ` +
        `(spread ${Math.min(...immediate).toFixed(2)}..${Math.max(...immediate).toFixed(2)}); ratio ${(median(chunkedLongest) / median(immediate)).toFixed(3)}`,
    );
  } finally {
    window.requestAnimationFrame = realFrame;
  }
}

describe.skipIf(typeof document === 'undefined')('canvas renderer and viewport element', () => {
  let setup: RendererSetup | null = null;
  const prepare = async () => {
    if (setup) return;
    const start = performance.now();
    setup = mountRenderer();
    console.log(`mounting 10 000 shapes in ${LAYERS} canvas layers: ${(performance.now() - start).toFixed(0)} ms`);
    await reportRenderer(setup);
    await reportViewportElement();
  };
  bench(
    'one full pass, fill',
    () => {
      setup!.renderer.refresh();
      setup!.renderer._render();
    },
    { setup: prepare },
  );
  let flip = 0;
  bench(
    'one pass after an element update',
    () => {
      setup!.board.surface.updateElement(setup!.shapeIds[3]!, { fill: flip++ % 2 ? '#123456' : '#654321' });
      setup!.renderer._render();
    },
    { setup: prepare },
  );
});
