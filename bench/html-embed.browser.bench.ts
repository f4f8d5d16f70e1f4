// HTML embeds on the whiteboard in a real browser:
//   NODE_ENV=production npx vitest bench --run --project browser bench/html-embed.browser.bench.ts
// 100 HTML embeds (each a small page with a script, in a 10 × 10 grid, every frame lazy) against the
// same board with 100 image blocks, interleaved over 5 rounds: time from mounting the board to the
// task after its first painted frame, and a pan of 300 frames (frame time p50 and p99 from the
// viewport change to the task after the next frame, against the 16.7 ms frame). This mounts the
// editor fixture over a written store, not the built app: it measures the views and the canvas.
import { page, surface } from '@editor/blocks/__tests__/page-fixture';
import { bench, describe } from 'vitest';
import { mountWhiteboard } from '../src/editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '../src/editor/surface/__tests__/whiteboard-editor';
import { describeRounds, once, percentile, runOnce } from './bench-rounds';

const BLOCKS = 100;
const PAN_FRAMES = 300;
const ROUNDS = 5;
const FRAME_MS = 1000 / 60;

const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const pageOf = (i: number) =>
  `<div style="font:14px sans-serif;padding:8px">Card ${i}<canvas id="c" width="200" height="80"></canvas></div>` +
  `<script>const c=document.getElementById('c').getContext('2d');c.fillStyle='hsl(${(i * 37) % 360} 60% 50%)';c.fillRect(0,0,200,80);</script>`;

const xywhOf = (i: number) => `[${(i % 10) * 520},${Math.floor(i / 10) * 340},480,300]`;
const indexOf = (i: number) => `a${String(i).padStart(3, '0')}`;

async function png(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 300;
  canvas.getContext('2d')!.fillRect(0, 0, 480, 300);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
}

type Side = 'html embeds' | 'images';

async function mountBoard(side: Side, image: Blob): Promise<{ editor: WhiteboardEditor; firstPaint: number }> {
  const start = performance.now();
  let sourceId = '';
  const editor = await mountWhiteboard(page(surface()), {
    prepare: (store) => {
      const surfaceModel = store.getModelsByFlavour('quorvantis:surface')[0]!;
      store.transact(() => {
        for (let i = 0; i < BLOCKS; i++) {
          if (side === 'html embeds') {
            store.addBlock('quorvantis:embed-html', { html: pageOf(i), xywh: xywhOf(i), index: indexOf(i) }, surfaceModel);
          } else {
            store.addBlock('quorvantis:image', { sourceId: 'pending', width: 480, height: 300, xywh: xywhOf(i), index: indexOf(i) }, surfaceModel);
          }
        }
      });
    },
  });
  if (side === 'images') {
    sourceId = await editor.blobSync.set(image);
    editor.store.transact(() => {
      for (const model of editor.store.getModelsByFlavour('quorvantis:image')) editor.store.updateBlock(model, { sourceId } as never);
    });
  }
  editor.gfx.viewport.setViewport(0.3, [2600, 1700]);
  await afterPaint();
  const firstPaint = performance.now() - start;
  return { editor, firstPaint };
}

async function pan(editor: WhiteboardEditor): Promise<number[]> {
  const frames: number[] = [];
  for (let frame = 0; frame < PAN_FRAMES; frame++) {
    const start = performance.now();
    editor.gfx.viewport.applyDeltaCenter(frame % 100 < 50 ? 40 : -40, 0);
    await afterPaint();
    frames.push(performance.now() - start);
  }
  return frames;
}

describe('whiteboard HTML embeds', () => {
  bench(
    `${BLOCKS} HTML embeds against ${BLOCKS} images: first paint and pan frames`,
    runOnce(async () => {
      const image = await png();
      const paints: Record<Side, number[]> = { 'html embeds': [], images: [] };
      const frames: Record<Side, number[]> = { 'html embeds': [], images: [] };
      for (let round = 0; round < ROUNDS; round++) {
        const order: Side[] = round % 2 ? ['images', 'html embeds'] : ['html embeds', 'images'];
        for (const side of order) {
          const { editor, firstPaint } = await mountBoard(side, image);
          paints[side].push(firstPaint);
          frames[side].push(...(await pan(editor)));
          editor.viewport.remove();
          await afterPaint();
        }
      }
      for (const side of ['html embeds', 'images'] as Side[]) {
        const p50 = percentile(frames[side], 0.5);
        const p99 = percentile(frames[side], 0.99);
        console.log(
          `[bench] ${side}: first paint ${describeRounds(paints[side])}; pan frame p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms over ${frames[side].length} frames (p99 / 16.7 ms frame ${(p99 / FRAME_MS).toFixed(2)}; ratio to images p50 ${(p50 / percentile(frames.images, 0.5)).toFixed(2)}, p99 ${(p99 / percentile(frames.images, 0.99)).toFixed(2)})`,
        );
      }
    }),
    once,
  );
});
