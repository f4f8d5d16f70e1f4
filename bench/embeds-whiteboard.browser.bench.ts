// Cards on the whiteboard in a real browser:
//   NODE_ENV=production npx vitest bench --run --project browser bench/embeds-whiteboard.browser.bench.ts
// Boards of 50, 200 and 500 cards (attachments, bookmarks and YouTube cards in turn, in a grid),
// panned for 200 frames: frame time p50 and p99 from the viewport change to the task after the next
// frame, against a board of as many images (a small picture each) in the same run, interleaved over
// 5 rounds. Then 200 moves of a synced doc's bottom-edge resize drag through the interaction
// manager: time per move, p50 and p99. Figures in the [bench] lines.
import { page, surface } from '@editor/blocks/__tests__/page-fixture';
import { InteractivityManagerIdentifier } from '@framework/gfx';
import type { GfxModel } from '@framework/gfx';
import { viewPointer } from '@framework/gfx/tool/__tests__/tool-board';
import { bench, describe } from 'vitest';
import { mountWhiteboard } from '../src/editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '../src/editor/surface/__tests__/whiteboard-editor';
import { once, percentile, runOnce } from './bench-rounds';

const SIZES = [50, 200, 500];
const PAN_FRAMES = 200;
const ROUNDS = 5;
const RESIZE_MOVES = 200;

const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function picture(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#4a90d9';
  context.fillRect(0, 0, 320, 180);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
}

type Kind = 'cards' | 'images';

/** The props of the i-th card: an attachment, a bookmark and a YouTube card in turn. */
function card(i: number, xywh: string): [string, Record<string, unknown>] {
  const index = `a${String(i).padStart(4, '0')}`;
  if (i % 3 === 0)
    return ['quorvantis:attachment', { name: `file-${i}.pdf`, size: 1000, type: 'application/pdf', style: 'horizontalThin', xywh, index }];
  if (i % 3 === 1)
    return ['quorvantis:bookmark', { url: `https://site${i}.example/`, title: `Site ${i}`, description: 'A page', style: 'horizontal', xywh, index }];
  return ['quorvantis:embed-youtube', { url: `https://www.youtube.com/watch?v=v${i}`, title: `Video ${i}`, style: 'video', xywh, index }];
}

async function board(kind: Kind, count: number, blob: Blob): Promise<WhiteboardEditor> {
  const editor = await mountWhiteboard(page(surface()));
  const sourceId = kind === 'images' ? await editor.blobSync.set(blob) : '';
  // Previews would go to the network; every card shows what it stores.
  editor.store.transact(() => {
    for (let i = 0; i < count; i++) {
      const xywh = `[${(i % 20) * 400},${Math.floor(i / 20) * 260},376,58]`;
      if (kind === 'images') {
        editor.store.addBlock(
          'quorvantis:image',
          { sourceId, width: 320, height: 180, xywh, index: `a${String(i).padStart(4, '0')}` },
          editor.surfaceModel,
        );
      } else {
        const [flavour, props] = card(i, xywh);
        editor.store.addBlock(flavour, props, editor.surfaceModel);
      }
    }
  });
  editor.gfx.viewport.setViewport(0.3, [1600, 600]);
  for (let frame = 0; frame < 20; frame++) await afterPaint();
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

const figures = (frames: number[]) => ({ p50: percentile(frames, 0.5), p99: percentile(frames, 0.99) });

describe('cards on the whiteboard', () => {
  bench(
    `boards of ${SIZES.join(', ')} attachment, bookmark and YouTube cards against as many images: pan frames; ${RESIZE_MOVES} synced-doc resize moves`,
    runOnce(async () => {
      const blob = await picture();
      for (const size of SIZES) {
        const sides: Record<Kind, number[]> = { cards: [], images: [] };
        for (let round = 0; round < ROUNDS; round++) {
          const order: Kind[] = round % 2 ? ['images', 'cards'] : ['cards', 'images'];
          for (const kind of order) {
            const editor = await board(kind, size, blob);
            sides[kind].push(...(await pan(editor)));
            editor.viewport.remove();
            await afterPaint();
          }
        }
        const cards = figures(sides.cards);
        const images = figures(sides.images);
        console.log(
          `[bench] ${size} cards: pan frame p50 ${cards.p50.toFixed(2)} ms, p99 ${cards.p99.toFixed(2)} ms; ${size} images: p50 ${images.p50.toFixed(2)} ms, p99 ${images.p99.toFixed(2)} ms (ratio p50 ${(cards.p50 / images.p50).toFixed(2)}, p99 ${(cards.p99 / images.p99).toFixed(2)})`,
        );
      }

      const editor = await mountWhiteboard(page(surface()));
      const id = editor.store.addBlock('quorvantis:embed-synced-doc', { pageId: 'missing', xywh: '[0,0,800,600]', index: 'a0' }, editor.surfaceModel);
      editor.gfx.viewport.setViewport(0.5, [400, 300]);
      while (!editor.std.view.getBlock(id)) await afterPaint();
      const interactivity = editor.std.get(InteractivityManagerIdentifier);
      const { viewport } = editor.gfx;
      const at = (type: string, x: number, y: number) =>
        viewPointer(type, viewport.toViewCoord(x, y) as [number, number], [viewport.left, viewport.top]);
      interactivity.handleElementResize({
        elements: [editor.gfx.getElementById(id) as GfxModel],
        handle: 'bottom',
        event: at('pointerdown', 400, 600),
      });
      const moves: number[] = [];
      for (let move = 0; move < RESIZE_MOVES; move++) {
        const start = performance.now();
        document.dispatchEvent(at('pointermove', 400, 600 - (move % 100) * 5));
        await afterPaint();
        moves.push(performance.now() - start);
      }
      document.dispatchEvent(at('pointerup', 400, 300));
      const resize = figures(moves);
      console.log(`[bench] synced-doc resize drag: ${RESIZE_MOVES} moves, per move p50 ${resize.p50.toFixed(2)} ms, p99 ${resize.p99.toFixed(2)} ms`);
      editor.viewport.remove();
    }),
    once,
  );
});
