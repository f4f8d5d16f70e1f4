// The turbo renderer on whiteboards of many notes in a real browser:
//   NODE_ENV=production npx vitest bench --run --project browser bench/turbo-renderer.browser.bench.ts
// Boards of 1 000, 3 000 and 5 000 real notes, each holding a paragraph and a list item. Printed per size:
// - a Ctrl+wheel zoom gesture between zoom 0.9 and 0.4, 240 wheel events dispatched on the whiteboard root
//   as the browser delivers them, each timed from the event at a frame's start until the next frame is
//   painted, p50 and p99 against the 16.7 ms frame, with the renderer on (placeholders from the cached
//   layout, the views in view asleep) beside the same gesture with the renderer standing aside (its
//   threshold set below every zoom, so the DOM views move), interleaved in rounds in the same run; and
//   the placeholder pass alone with the cache reused;
// - the layout-cache build after an invalidation (median of rounds) and its growth with the board;
// - with bitmap rendering on, a paint request to the real painter worker until its bitmap is back
//   (paint plus transfer). The worker's Inter file is not served by the test server, so text runs are
//   left out of these bitmaps and only the boxes are painted.
import type { Container, ExtensionType } from '@framework/global';
import { BlockViewIdentifier } from '@framework/extension';
import { literal } from 'lit/static-html.js';
import { bench, describe } from 'vitest';
import { page as browserPage } from 'vitest/browser';
import { page, surface } from '../src/editor/blocks/__tests__/page-fixture';
import { mountWhiteboard } from '../src/editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '../src/editor/surface/__tests__/whiteboard-editor';
import { CodeLayoutHandlerExtension } from '../src/app/modules/editor-host/turbo/handlers/code-layout-handler';
import { ImageLayoutHandlerExtension } from '../src/app/modules/editor-host/turbo/handlers/image-layout-handler';
import { ListLayoutHandlerExtension } from '../src/app/modules/editor-host/turbo/handlers/list-layout-handler';
import { NoteLayoutHandlerExtension } from '../src/app/modules/editor-host/turbo/handlers/note-layout-handler';
import { ParagraphLayoutHandlerExtension } from '../src/app/modules/editor-host/turbo/handlers/paragraph-layout-handler';
import { TurboRendererConfigFactory } from '../src/app/modules/editor-host/turbo/turbo-renderer-config';
import type { TurboRendererConfig, ViewportTurboRendererOptions } from '../src/app/modules/editor-host/turbo/turbo-renderer-config';
import { ViewportTurboRendererExtension } from '../src/app/modules/editor-host/turbo/viewport-turbo-renderer';
import { median, once, percentile, runOnce } from './bench-rounds';
import { reportGrowth } from './compare';

type AnyExtension = ExtensionType<Container>;

const SIZES = [1000, 3000, 5000];
const COLUMNS = 50;
const STEPS_PER_ROUND = 40;
const ROUNDS = 6;
const CACHE_ROUNDS = 7;
const PAINT_ROUNDS = 7;
const FRAME_MS = 1000 / 60;

const realNotes: AnyExtension = {
  setup: (di) => di.override(BlockViewIdentifier('quorvantis:note'), () => literal`quorvantis-edgeless-note`),
};

interface Board {
  editor: WhiteboardEditor;
  renderer: ViewportTurboRendererExtension;
  options: Partial<ViewportTurboRendererOptions>;
  root: HTMLElement;
}

async function mountBoard(count: number): Promise<Board> {
  // A desktop window: the runner's default frame is phone-sized and would hold a few dozen notes in view.
  await browserPage.viewport(1400, 900);
  // Read afresh on every use by the renderer: the bench flips the threshold and bitmaps between runs.
  const options: Partial<ViewportTurboRendererOptions> = { zoomThreshold: 1, debounceTime: 1000 };
  const config: TurboRendererConfig = {
    options,
    painterWorkerEntry: () => new Worker(new URL('../src/workers/turbo-painter.worker.ts', import.meta.url), { type: 'module' }),
  };
  const editor = await mountWhiteboard(page(surface()), {
    extensions: [
      realNotes,
      ParagraphLayoutHandlerExtension,
      ListLayoutHandlerExtension,
      NoteLayoutHandlerExtension,
      CodeLayoutHandlerExtension,
      ImageLayoutHandlerExtension,
      TurboRendererConfigFactory(config),
      ViewportTurboRendererExtension,
    ],
    // Written before the editor mounts, as a stored board is opened.
    prepare: (store) => {
      const rootId = store.root!.id;
      let key = 'a0';
      for (let i = 0; i < count; i++) {
        key = `a${String(i).padStart(5, '0')}`;
        const xywh = `[${(i % COLUMNS) * 260},${Math.floor(i / COLUMNS) * 200},240,160]`;
        const note = store.addBlock('quorvantis:note', { xywh, index: key }, rootId);
        store.addBlock(
          'quorvantis:paragraph',
          {
            text: new (store.root!.props as { title: { constructor: new (t: string) => unknown } }).title.constructor(
              `Note ${i}. A paragraph of two sentences.`,
            ),
          },
          note,
        );
        store.addBlock(
          'quorvantis:list',
          {
            type: 'bulleted',
            text: new (store.root!.props as { title: { constructor: new (t: string) => unknown } }).title.constructor(`Item of note ${i}`),
          },
          note,
        );
      }
    },
  });
  const renderer = (editor.gfx as unknown as { turboRenderer: ViewportTurboRendererExtension }).turboRenderer;
  const root = editor.host.querySelector<HTMLElement>('quorvantis-edgeless-root')!;
  editor.gfx.viewport.setViewport(0.9, [2000, 1500]);
  await settle(editor);
  return { editor, renderer, options, root };
}

/** Waits until the doc has had no change for half a second (new notes fit their heights once). */
async function settle(editor: WhiteboardEditor): Promise<void> {
  let last = performance.now();
  const subscription = editor.store.slots.blockUpdated.subscribe(() => (last = performance.now()));
  while (performance.now() - last < 500) await new Promise((resolve) => setTimeout(resolve, 100));
  subscription.unsubscribe();
}

/** Runs the work at the start of a frame and resolves with the time until the next frame is painted. */
function timeToNextPaint(work: () => void): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const start = performance.now();
      work();
      requestAnimationFrame(() => {
        // A message posted from an animation frame arrives after that frame's paint.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(null);
      });
    });
  });
}

/** One zoom gesture of Ctrl+wheel steps out and back in, about the middle of the board's view. */
async function zoomGesture(board: Board, steps: number): Promise<number[]> {
  const rect = board.root.getBoundingClientRect();
  const [clientX, clientY] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
  const times: number[] = [];
  for (let i = 0; i < steps; i++) {
    const deltaY = i % 20 < 10 ? 30 : -30;
    const wheel = new WheelEvent('wheel', { bubbles: true, cancelable: true, ctrlKey: true, deltaY, clientX, clientY });
    times.push(await timeToNextPaint(() => board.root.dispatchEvent(wheel)));
  }
  // The gesture ends 200 ms after its last step; the views wake then.
  await new Promise((resolve) => setTimeout(resolve, 400));
  return times;
}

const figures = (values: number[]) =>
  `p50 ${percentile(values, 0.5).toFixed(2)} ms, p99 ${percentile(values, 0.99).toFixed(2)} ms (${((percentile(values, 0.99) / FRAME_MS) * 100).toFixed(0)}% of a frame, ${values.length} updates)`;

async function measureSize(count: number): Promise<{ cache: number; paint: number }> {
  const board = await mountBoard(count);
  const { renderer, options } = board;
  const placeholderTimes: number[] = [];
  const paintPlaceholder = renderer.paintPlaceholder.bind(renderer);
  renderer.paintPlaceholder = () => {
    const start = performance.now();
    paintPlaceholder();
    placeholderTimes.push(performance.now() - start);
  };

  // Warm-up of both paths, then interleaved rounds.
  options.zoomThreshold = 1;
  await zoomGesture(board, 20);
  options.zoomThreshold = -1;
  await zoomGesture(board, 20);
  placeholderTimes.length = 0;
  const on: number[] = [];
  const off: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const turbo of round % 2 ? [false, true] : [true, false]) {
      options.zoomThreshold = turbo ? 1 : -1;
      (turbo ? on : off).push(...(await zoomGesture(board, STEPS_PER_ROUND)));
    }
  }
  options.zoomThreshold = 1;
  console.log(`[bench] turbo renderer, ${count} notes: zoom update with placeholders ${figures(on)}`);
  console.log(
    `[bench] turbo renderer, ${count} notes: same zoom with the DOM views moving ${figures(off)}; p50 ratio ${(percentile(on, 0.5) / percentile(off, 0.5)).toFixed(2)}`,
  );
  console.log(`[bench] turbo renderer, ${count} notes: placeholder pass with the cache reused ${figures(placeholderTimes)}`);

  const cacheTimes: number[] = [];
  for (let round = 0; round < CACHE_ROUNDS; round++) {
    renderer.invalidate();
    const start = performance.now();
    void renderer.layoutCache;
    cacheTimes.push(performance.now() - start);
  }
  const cache = median(cacheTimes);
  console.log(
    `[bench] turbo renderer, ${count} notes: layout-cache build after an invalidation median ${cache.toFixed(2)} ms (${Math.min(...cacheTimes).toFixed(2)}–${Math.max(...cacheTimes).toFixed(2)})`,
  );

  options.enableBitmapRendering = true;
  const paintTimes: number[] = [];
  let size = '';
  for (let round = 0; round < PAINT_ROUNDS + 1; round++) {
    void renderer.layoutCache;
    // Until the bitmap is back: the renderer settles its request on the first reply, which may be an
    // error posted while the worker is still painting.
    const worker = renderer.worker!;
    const painted = new Promise<ImageBitmap>((resolve) => {
      const listener = ({ data }: MessageEvent<{ type: string; bitmap: ImageBitmap }>) => {
        if (data?.type !== 'bitmapPainted') return;
        worker.removeEventListener('message', listener);
        resolve(data.bitmap);
      };
      worker.addEventListener('message', listener);
    });
    const start = performance.now();
    void renderer.paintLayout();
    const bitmap = await painted;
    if (round > 0) paintTimes.push(performance.now() - start);
    size = `${bitmap.width}×${bitmap.height}`;
  }
  options.enableBitmapRendering = false;
  const paint = median(paintTimes);
  console.log(
    `[bench] turbo renderer, ${count} notes: worker paint plus transfer median ${paint.toFixed(2)} ms (${Math.min(...paintTimes).toFixed(2)}–${Math.max(...paintTimes).toFixed(2)}), bitmap ${size}`,
  );
  board.editor.viewport.remove();
  return { cache, paint };
}

async function report(): Promise<void> {
  const caches: number[] = [];
  const paints: number[] = [];
  for (const count of SIZES) {
    const { cache, paint } = await measureSize(count);
    caches.push(cache);
    paints.push(paint);
  }
  reportGrowth('turbo renderer layout-cache build', SIZES, caches);
  reportGrowth('turbo renderer worker paint', SIZES, paints);
}

describe('turbo renderer', () => {
  bench('zoom gestures, layout cache and worker paints on boards of 1 000 to 5 000 notes', runOnce(report), once);
});
