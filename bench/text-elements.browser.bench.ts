// Canvas text elements on a whiteboard with the mode's list, in a real browser:
//   NODE_ENV=production npx vitest bench --run --project browser bench/text-elements.browser.bench.ts
// Printed: a full canvas pass over 1 000 text elements of three lines each (the renderer's own
// pass duration, p50 and p99 over 200 passes against the 16.7 ms frame), beside the floor of the
// same 3 000 lines filled straight onto one canvas; and 100 characters typed with real keys (CDP)
// into an open text editor, from the key's dispatch to the element's bound update, p50 and p99.
import { page, surface } from '@editor/blocks/__tests__/page-fixture';
import { edgelessModeViewExtensions } from '@editor/edgeless-mode';
import { FontFamily } from '@editor/model';
import type { TextElementModel } from '@editor/model';
import { mountTextElementEditor } from '@editor/gfx/text';
import type { EdgelessTextEditor } from '@editor/gfx/text';
import type { CanvasRenderer, SurfaceBlockModel } from '@editor/surface';
import { bench, describe } from 'vitest';
import { cdp } from 'vitest/browser';
import { mountWhiteboard } from '../src/editor/surface/__tests__/whiteboard-editor';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const ELEMENTS = 1000;
const COLUMNS = 25;
const PASSES = 200;
const KEYS = 100;
const FRAME_MS = 1000 / 60;
const ROUNDS = 5;
const LINES = ['Quarterly plan', 'owner and dates', 'next review'];

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

function frameLine(label: string, times: number[]): string {
  const p99 = percentile(times, 0.99);
  return `${label}: p50 ${percentile(times, 0.5).toFixed(2)} ms, p99 ${p99.toFixed(2)} ms over ${times.length} samples (${((p99 / FRAME_MS) * 100).toFixed(0)}% of a frame at p99)`;
}

// The least any renderer does for the same picture: one canvas, one font, three fills per element.
function floorPass(canvas: HTMLCanvasElement): number {
  const ctx = canvas.getContext('2d')!;
  const start = performance.now();
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.font = `400 16px "${FontFamily.Inter}"`;
  ctx.fillStyle = '#000000';
  ctx.textBaseline = 'ideographic';
  for (let i = 0; i < ELEMENTS; i++) {
    const x = (i % COLUMNS) * 130;
    const y = Math.floor(i / COLUMNS) * 70;
    LINES.forEach((line, n) => ctx.fillText(line, x, y + (n + 1) * 19));
  }
  ctx.getImageData(0, 0, 1, 1);
  return performance.now() - start;
}

async function report(): Promise<void> {
  const face = new FontFace(FontFamily.Inter, 'url(/fonts/Inter-Regular.woff2)', { weight: '400' });
  document.fonts.add(face);
  await face.load();
  const editor = await mountWhiteboard(page(surface()), {
    providers: edgelessModeViewExtensions(),
    realShapes: true,
    before: (flags) => flags.setFlag('enable_edgeless_text', false),
    prepare: (store) => {
      const surfaceModel = store.getModelsByFlavour('quorvantis:surface')[0] as SurfaceBlockModel;
      store.transact(() => {
        for (let i = 0; i < ELEMENTS; i++) {
          const x = (i % COLUMNS) * 130;
          const y = Math.floor(i / COLUMNS) * 70;
          surfaceModel.addElement({ type: 'text', xywh: `[${x},${y},125,60]`, text: LINES.join('\n'), fontSize: 16 });
        }
      });
    },
  });
  const { viewport } = editor.gfx;
  viewport.setViewport(0.2, [1600, 1400]);
  await editor.settle();
  const renderer = editor.surfaceView.renderer as CanvasRenderer;
  const passes: number[] = [];
  for (let i = 0; i < PASSES; i++) {
    renderer.refresh();
    await nextFrame();
    passes.push(renderer.getDebugMetrics().lastRenderDurationMs);
  }
  const canvas = document.createElement('canvas');
  canvas.width = 3300;
  canvas.height = 2900;
  const floors: number[] = [];
  for (let round = 0; round < ROUNDS * 4; round++) floors.push(floorPass(canvas));
  console.log(frameLine(`full pass over ${ELEMENTS} three-line text elements`, passes));
  console.log(
    `floor: the same lines filled onto one canvas ${describeRounds(floors)}; pass/floor ratio of medians ${(median(passes) / median(floors)).toFixed(2)}`,
  );

  // Typing: one element, its editor open, real keys.
  viewport.setViewport(1, [400, 300]);
  await editor.settle();
  const element = editor.surfaceModel.getElementById(editor.surfaceModel.getElementsByType('text')[0]!.id) as unknown as TextElementModel;
  mountTextElementEditor(element, editor.std.view.getBlock(editor.store.root!.id)!);
  let textEditor: EdgelessTextEditor | null = null;
  while (!textEditor?.richText?.inlineEditor) {
    await nextFrame();
    textEditor = editor.std.host.querySelector<EdgelessTextEditor>('edgeless-text-editor');
  }
  await textEditor.updateComplete;
  const session = cdp();
  const latencies: number[] = [];
  for (let i = 0; i < KEYS; i++) {
    const key = i % 10 === 9 ? ' ' : String.fromCharCode(97 + (i % 26));
    const updated = new Promise<number>((resolve) => {
      const subscription = editor.surfaceModel.elementUpdated.subscribe(({ id, props }) => {
        if (id !== element.id || !('xywh' in props)) return;
        subscription.unsubscribe();
        resolve(performance.now());
      });
    });
    const start = performance.now();
    await session.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key });
    await session.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
    latencies.push((await Promise.race([updated, new Promise<number>((resolve) => setTimeout(() => resolve(Number.NaN), 1000))])) - start);
  }
  const measured = latencies.filter((value) => Number.isFinite(value));
  console.log(frameLine(`${KEYS} keys typed into the text editor, key to bound update (${KEYS - measured.length} without an update)`, measured));
}

describe('canvas text elements', () => {
  bench('a full pass over 1 000 text elements, and typing into one', runOnce(report), once);
});
