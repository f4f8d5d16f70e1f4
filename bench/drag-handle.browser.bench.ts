// The drag handle and the page marquee on a page of 5 000 paragraphs, in a real browser:
// - one handled pointer move while the pointer crosses 200 different blocks (the handle is
//   placed anew each time), against the browser's own `elementsFromPoint` at the same points;
// - one marquee area update per frame while the rectangle grows over the whole doc, against a
//   plain scan reading the bounding rectangle of every mounted block.
//   NODE_ENV=production npx vitest bench --run --project browser bench/drag-handle.browser.bench.ts
import { bench, describe } from 'vitest';
import { createPageEditor, note, p, page } from '../src/editor/blocks/__tests__/page-fixture';
import { once } from './bench-rounds';
import { formatMs } from './compare';
import { percentile } from './paint-timing';

const COUNT = 5000;
const MOVES = 200;
const MARQUEE_STEPS = 200;
const FRAME = 16.7;

const paragraphs = () =>
  page(note(...Array.from({ length: COUNT }, (_, index) => p(`paragraph ${index} with a few words in it`, { id: `p${index}` }))));
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const describeSamples = (samples: number[]) =>
  `p50 ${formatMs(percentile(samples, 50))} ms, p99 ${formatMs(percentile(samples, 99))} ms over ${samples.length} samples (frame ${FRAME} ms)`;

function pointerAt(target: EventTarget, type: string, x: number, y: number): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      composed: true,
      cancelable: true,
      clientX: x,
      clientY: y,
      pointerId: 3,
      isPrimary: true,
      button: 0,
      buttons: 1,
      pointerType: 'mouse',
    }),
  );
}

describe.skipIf(typeof document === 'undefined')('drag handle and page marquee', () => {
  bench(
    'handled pointer moves over 200 blocks and marquee updates over 5 000 paragraphs (figures in the [bench] lines)',
    async () => {
      const fixture = await createPageEditor(paragraphs(), { height: 800 });
      const { viewport } = fixture;
      const blocks = Array.from(viewport.querySelectorAll<HTMLElement>('quorvantis-paragraph'));

      const moves: number[] = [];
      const floor: number[] = [];
      for (let index = 0; index < MOVES; index++) {
        const block = blocks[(index * 23) % blocks.length]!;
        block.scrollIntoView({ block: 'center' });
        await nextFrame();
        const rect = block.getBoundingClientRect();
        const text = block.querySelector('.inline-editor') ?? block;
        // Past the 60-a-second throttle, so each move is handled at once.
        await wait(20);
        let start = performance.now();
        pointerAt(text, 'pointermove', rect.left + 20, rect.top + rect.height / 2);
        moves.push(performance.now() - start);
        start = performance.now();
        document.elementsFromPoint(rect.left + 20, rect.top + rect.height / 2);
        floor.push(performance.now() - start);
      }
      console.log(`[bench] handled pointer move on ${COUNT} paragraphs: ${describeSamples(moves)}; target p99 under 4 ms`);
      console.log(`[bench] elementsFromPoint alone: ${describeSamples(floor)}`);

      viewport.scrollTop = 0;
      await nextFrame();
      const root = viewport.querySelector<HTMLElement>('quorvantis-page-root')!;
      const first = blocks[0]!.getBoundingClientRect();
      pointerAt(root, 'pointerdown', root.getBoundingClientRect().left + 5, first.top - 2);
      const updates: number[] = [];
      const scans: number[] = [];
      const bottom = viewport.getBoundingClientRect().top + viewport.clientHeight - 60;
      // Every frame callback requested while a move is handled is timed: the widget's area update is one.
      const request = window.requestAnimationFrame.bind(window);
      let timing = false;
      window.requestAnimationFrame = (callback) => {
        const timed = timing;
        return request((time) => {
          if (!timed) return callback(time);
          const start = performance.now();
          callback(time);
          updates.push(performance.now() - start);
        });
      };
      try {
        for (let step = 0; step < MARQUEE_STEPS && viewport.scrollTop + viewport.clientHeight < viewport.scrollHeight - 1; step++) {
          timing = true;
          pointerAt(document, 'pointermove', first.left + 80 + (step % 2), bottom);
          timing = false;
          await nextFrame();
          viewport.scrollTop += Math.max(viewport.clientHeight / 4, (viewport.scrollHeight - viewport.clientHeight) / MARQUEE_STEPS);
          await nextFrame();
          const start = performance.now();
          for (const block of blocks) block.getBoundingClientRect();
          scans.push(performance.now() - start);
        }
      } finally {
        window.requestAnimationFrame = request;
      }
      const selected = fixture.std.selection.value.length;
      pointerAt(document, 'pointerup', first.left + 80, bottom);
      console.log(`[bench] marquee area update on ${COUNT} paragraphs: ${describeSamples(updates)}; ${selected} blocks selected at the end`);
      console.log(`[bench] reading every block's rectangle alone: ${describeSamples(scans)}`);
      viewport.remove();
    },
    once,
  );
});
