// The outline in a real browser. The reading line: on every scroll event the outline views work out
// the active heading, reading one rectangle per non-empty heading of the page-visible notes; timed per
// scroll event over 300 scrolls of a page of 50 and 500 headings, against a loop that reads the
// same rectangles and nothing else (the floor of any implementation that measures the headings). The
// panel: the first render of the outline panel body for 100 notes of 5 headings, from connection until
// every card has rendered and the next frame is painted. `npm run bench` style: production build of the
// dependencies (NODE_ENV=production vitest bench --project browser bench/outline.browser.bench.ts).
import { bench, describe } from 'vitest';
import { createPageEditor, h, note, p, page } from '../src/editor/blocks/__tests__/page-fixture';
import { activeHeadingId, headingsByDisplayMode } from '../src/editor/fragments/outline';
import type { OutlinePanel } from '../src/editor/fragments/outline';
import { Text } from '../src/framework/store';
import { describeRounds, once } from './bench-rounds';
import { formatMs } from './compare';
import { afterNextPaint, percentile } from './paint-timing';

const SCROLLS = 300;
const WARMUP = 20;
const SIZES = [50, 500];
const PANEL_ROUNDS = 5;

const describeSamples = (samples: number[]) =>
  `p50 ${formatMs(percentile(samples, 50))} ms, p99 ${formatMs(percentile(samples, 99))} ms, max ${formatMs(Math.max(...samples))} ms`;

/** A page of `count` headings of levels 1 to 3, each followed by a short paragraph, in notes of 50 headings. */
function headingsDoc(count: number) {
  const notes = Array.from({ length: Math.ceil(count / 50) }, (_, n) =>
    note(...Array.from({ length: Math.min(50, count - n * 50) }, (_, i) => [h((i % 3) + 1, `Heading ${n}.${i}`), p(`Text ${n}.${i}`)]).flat()),
  );
  return page({ title: new Text('Bench') }, ...notes);
}

const nextScroll = (target: HTMLElement) =>
  new Promise<Event>((resolve) => target.addEventListener('scroll', resolve, { once: true, capture: true }));

describe.skipIf(typeof document === 'undefined')('the outline', () => {
  bench(
    "active heading per scroll event, and the panel body's first render (figures in the [bench] lines)",
    async () => {
      for (const size of SIZES) {
        const editor = await createPageEditor(headingsDoc(size), { height: 600 });
        const host = editor.host;
        const views = headingsByDisplayMode(editor.store, undefined, true).map((heading) => editor.std.view.getBlock(heading.id)!);
        const samples: number[] = [];
        const floor: number[] = [];
        const max = editor.viewport.scrollHeight - 600;
        for (let k = 0; k < WARMUP + SCROLLS; k++) {
          // Every step lands on a new offset, so each one fires a scroll event.
          const target = 1 + ((k * 97) % (max - 1));
          if (target === editor.viewport.scrollTop) continue;
          const scrolled = nextScroll(editor.viewport);
          editor.viewport.scrollTop = target;
          await scrolled;
          // Measured as the listener runs: after the browser moved the content, before the next frame.
          let start = performance.now();
          activeHeadingId(host);
          const run = performance.now() - start;
          start = performance.now();
          for (const view of views) view.getBoundingClientRect();
          const read = performance.now() - start;
          if (k >= WARMUP) {
            samples.push(run);
            floor.push(read);
          }
          await afterNextPaint();
        }
        console.log(
          `[bench] outline reading line, ${size} headings: one scroll event's run ${describeSamples(samples)}; ` +
            `reading the same ${views.length} rectangles alone ${describeSamples(floor)} (ratio of p50 ${(percentile(samples, 50) / Math.max(percentile(floor, 50), 0.001)).toFixed(2)})`,
        );
        editor.viewport.remove();
      }

      const editor = await createPageEditor(
        page(
          { title: new Text('Bench') },
          ...Array.from({ length: 100 }, (_, n) => note(...Array.from({ length: 5 }, (_, i) => h((i % 3) + 1, `Note ${n} heading ${i}`)))),
        ),
        { height: 600 },
      );
      const rounds: number[] = [];
      for (let round = 0; round < PANEL_ROUNDS; round++) {
        const panel = document.createElement('quorvantis-outline-panel') as OutlinePanel;
        panel.editor = editor.host;
        Object.assign(panel.style, { position: 'fixed', top: '0', right: '0', width: '300px', height: '800px' });
        const start = performance.now();
        document.body.append(panel);
        await panel.updateComplete;
        const body = panel.querySelector('quorvantis-outline-panel-body') as HTMLElement & { updateComplete: Promise<unknown> };
        await body.updateComplete;
        const cards = Array.from(body.querySelectorAll<HTMLElement & { updateComplete: Promise<unknown> }>('quorvantis-outline-note-card'));
        await Promise.all(cards.map((card) => card.updateComplete));
        const lines = Array.from(body.querySelectorAll<HTMLElement & { updateComplete: Promise<unknown> }>('quorvantis-outline-block-preview'));
        await Promise.all(lines.map((line) => line.updateComplete));
        await afterNextPaint();
        rounds.push(performance.now() - start);
        if (cards.length !== 100 || lines.length < 500) throw new Error(`the panel rendered ${cards.length} cards and ${lines.length} lines`);
        panel.remove();
        await afterNextPaint();
      }
      console.log(
        `[bench] outline panel body, 100 notes of 5 headings: first render until painted ${describeRounds(rounds)} over ${PANEL_ROUNDS} rounds`,
      );
    },
    once,
  );
});
