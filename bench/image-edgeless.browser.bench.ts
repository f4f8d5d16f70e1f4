// Whiteboard images in a real browser:
//   NODE_ENV=production npx vitest bench --run --project browser bench/image-edgeless.browser.bench.ts
// 50 large images (each its own 1920 × 1080 JPEG, in a 10 × 5 grid) at zoom 0.3, panned for 300 frames: frame time
// p50 and p99 from the viewport change to the task after the next frame, against the same board
// drawing every full picture (no thumbnails) as the baseline, interleaved over 5 rounds; thumbnails
// made (expected one per blob URL); object URLs alive after zooming in and out five times (expected
// constant) and after the board closes (expected 0). Then 20 images dropped at once: store calls
// (expected 1) and auto-resize runs (expected 1). Figures in the [bench] lines.
import { page, surface } from '@editor/blocks/__tests__/page-fixture';
import { autoResizeElementsCommand } from '@editor/surface';
import { bench, describe } from 'vitest';
import { ImageEdgelessBlockComponent } from '../src/editor/blocks/image/edgeless-image-block';
import { mountWhiteboard } from '../src/editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '../src/editor/surface/__tests__/whiteboard-editor';
import { once, runOnce } from './bench-rounds';

const IMAGES = 50;
const PAN_FRAMES = 300;
const ROUNDS = 5;
const DROPPED = 20;

async function jpeg(seed: number, width = 1920, height = 1080): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = `hsl(${(seed * 37) % 360} 60% 50%)`;
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#fff';
  context.font = `${Math.round(height / 5)}px sans-serif`;
  context.fillText(String(seed), width / 10, height / 2);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/jpeg', 0.8));
}

const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))]!;
}

/** Counts the object URLs alive, from now until `stop`. */
function trackObjectUrls(): { live: Set<string>; stop(): void } {
  const live = new Set<string>();
  const create = URL.createObjectURL;
  const revoke = URL.revokeObjectURL;
  URL.createObjectURL = (object) => {
    const url = create.call(URL, object);
    live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url) => {
    live.delete(url);
    revoke.call(URL, url);
  };
  return {
    live,
    stop: () => {
      URL.createObjectURL = create;
      URL.revokeObjectURL = revoke;
    },
  };
}

async function boardOfImages(blobs: Blob[]): Promise<WhiteboardEditor> {
  const editor = await mountWhiteboard(page(surface()));
  const ids = await Promise.all(blobs.map((blob) => editor.blobSync.set(blob)));
  editor.store.transact(() => {
    ids.forEach((sourceId, i) => {
      const xywh = `[${(i % 10) * 320},${Math.floor(i / 10) * 190},300,169]`;
      editor.store.addBlock(
        'quorvantis:image',
        { sourceId, width: 1920, height: 1080, size: blobs[i]!.size, xywh, index: `a${String(i).padStart(3, '0')}` },
        editor.surfaceModel,
      );
    });
  });
  editor.gfx.viewport.setViewport(0.3, [1600, 475]);
  // Every picture (or thumbnail) in place and decoded before the timing starts.
  for (let settled = 0; settled < 30;) {
    const pictures = Array.from(editor.host.querySelectorAll<HTMLImageElement>('quorvantis-edgeless-image img'));
    const ready = pictures.length === IMAGES && pictures.every((img) => img.complete && img.naturalWidth > 0);
    settled = ready ? settled + 1 : 0;
    await afterPaint();
  }
  return editor;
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

describe('whiteboard images', () => {
  bench(
    `${IMAGES} large images at zoom 0.3: pan frames, thumbnails, object URLs; ${DROPPED} dropped images`,
    runOnce(async () => {
      const blobs = await Promise.all(Array.from({ length: IMAGES }, (_, i) => jpeg(i)));
      const lodMaxZoom = Object.getOwnPropertyDescriptor(ImageEdgelessBlockComponent, 'LOD_MAX_ZOOM')!;
      const sides: Record<string, number[]> = { thumbnails: [], 'full pictures': [] };
      let made = 0;
      const original = ImageEdgelessBlockComponent.prototype._createThumbnailBlob;
      ImageEdgelessBlockComponent.prototype._createThumbnailBlob = function (this: ImageEdgelessBlockComponent, image) {
        made += 1;
        return original.call(this, image);
      };
      const urls = trackObjectUrls();
      let alive: number[] = [];
      let afterClose = -1;
      let thumbnailsMade = 0;
      try {
        for (let round = 0; round < ROUNDS; round++) {
          const order = round % 2 ? ['full pictures', 'thumbnails'] : ['thumbnails', 'full pictures'];
          for (const side of order) {
            // The baseline draws the full pictures at every zoom.
            Object.defineProperty(ImageEdgelessBlockComponent, 'LOD_MAX_ZOOM', { ...lodMaxZoom, value: side === 'thumbnails' ? 0.4 : 0 });
            made = 0;
            urls.live.clear();
            const editor = await boardOfImages(blobs);
            sides[side]!.push(...(await pan(editor)));
            if (side === 'thumbnails' && round === 0) {
              thumbnailsMade = made;
              alive = [urls.live.size];
              for (let cycle = 0; cycle < 5; cycle++) {
                editor.gfx.viewport.setZoom(1);
                await afterPaint();
                editor.gfx.viewport.setZoom(0.3);
                await afterPaint();
                alive.push(urls.live.size);
              }
              thumbnailsMade = made;
              editor.viewport.remove();
              await afterPaint();
              afterClose = urls.live.size;
            } else {
              editor.viewport.remove();
              await afterPaint();
            }
          }
        }
      } finally {
        Object.defineProperty(ImageEdgelessBlockComponent, 'LOD_MAX_ZOOM', lodMaxZoom);
        ImageEdgelessBlockComponent.prototype._createThumbnailBlob = original;
        urls.stop();
      }
      const base = sides['full pictures']!;
      for (const [side, frames] of Object.entries(sides)) {
        const p50 = percentile(frames, 0.5);
        const p99 = percentile(frames, 0.99);
        console.log(
          `[bench] ${side}: pan frame p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms over ${frames.length} frames (ratio to full pictures p50 ${(p50 / percentile(base, 0.5)).toFixed(2)}, p99 ${(p99 / percentile(base, 0.99)).toFixed(2)})`,
        );
      }
      console.log(`[bench] thumbnails made for ${IMAGES} blob URLs: ${thumbnailsMade}`);
      console.log(`[bench] object URLs alive, before and after each of 5 zoom-in-and-out cycles: ${alive.join(', ')}; after closing: ${afterClose}`);

      const editor = await mountWhiteboard(page(surface()));
      const files = await Promise.all(
        Array.from({ length: DROPPED }, async (_, i) => new File([await jpeg(i, 640, 360)], `${i}.jpg`, { type: 'image/jpeg' })),
      );
      let storeCalls = 0;
      for (const name of ['addBlock', 'addBlocks', 'addSiblingBlocks'] as const) {
        const method = editor.store[name].bind(editor.store) as (...args: unknown[]) => unknown;
        (editor.store as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
          storeCalls += 1;
          return method(...args);
        };
      }
      let resizeRuns = 0;
      const exec = editor.std.command.exec.bind(editor.std.command);
      editor.std.command.exec = ((command: unknown, input?: unknown) => {
        if (command === autoResizeElementsCommand) resizeRuns += 1;
        return exec(command as never, input as never);
      }) as typeof editor.std.command.exec;
      const transfer = new DataTransfer();
      for (const file of files) transfer.items.add(file);
      Object.defineProperty(transfer, 'effectAllowed', { value: 'all' });
      const rect = editor.host.getBoundingClientRect();
      const start = performance.now();
      editor.host.dispatchEvent(
        new DragEvent('drop', { bubbles: true, cancelable: true, clientX: rect.left + 200, clientY: rect.top + 200, dataTransfer: transfer }),
      );
      while (editor.store.getModelsByFlavour('quorvantis:image').length < DROPPED) await afterPaint();
      const dropped = performance.now() - start;
      console.log(
        `[bench] ${DROPPED} images dropped: ${dropped.toFixed(1)} ms to the blocks, store calls ${storeCalls}, auto-resize runs ${resizeRuns}`,
      );
      editor.viewport.remove();
    }),
    once,
  );
});
