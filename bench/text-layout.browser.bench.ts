// Whiteboard text layout in a real browser:
//   NODE_ENV=production npx vitest bench --run --project browser bench/text-layout.browser.bench.ts
// Printed: wrapText and wrapTextDeltas of 10 KB of mixed text at widths 80, 300 and 1 000, cold
// (a font never measured before, so every cache starts empty) and warm, against a greedy word wrap
// that measures each word once with the same canvas (the floor of any measuring wrap); the cost
// at 1x, 10x and 50x the text; and a full canvas pass over 1 000 shapes with three-line text
// (p50 and p99 of the renderer's own pass duration against the 16.7 ms frame).
import { page, surface } from '@editor/blocks/__tests__/page-fixture';
import { ShapeViewExtension } from '@editor/gfx/shape';
import { wrapText, wrapTextDeltas } from '@editor/gfx/text';
import type { CanvasRenderer, SurfaceBlockModel } from '@editor/surface';
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import { mountWhiteboard } from '../src/editor/surface/__tests__/whiteboard-editor';
import { describeRounds, median, once, runOnce } from './bench-rounds';
import { seededRandom } from './seeded-random';

const WIDTHS = [80, 300, 1000];
const ROUNDS = 5;
const SHAPES = 1000;
const PASS_SAMPLES = 200;
const FRAME_MS = 1000 / 60;

const WORDS = [
  'whiteboard',
  'note',
  'state-of-the-art',
  'a',
  'of',
  'layout',
  'שלום',
  'مرحبا',
  '文字',
  'connector',
  'x',
  'supercalifragilisticexpialidocious',
];

/** About `bytes` characters of words, hyphenated words, right-to-left and CJK words, long words and line breaks. */
function mixedText(bytes: number, seed = 7): string {
  const random = seededRandom(seed);
  let text = '';
  while (text.length < bytes) {
    text += WORDS[Math.floor(random() * WORDS.length)]!;
    text += random() < 0.05 ? '\n' : ' ';
  }
  return text.slice(0, bytes);
}

let fontSerial = 0;
/** A font string no cache has seen. */
const freshFont = () => `400 ${16 + ++fontSerial / 1000}px "Inter", sans-serif`;

// The floor: one measurement per word and greedy filling, with no hyphen or character breaks.
function greedyWrap(text: string, font: string, maxWidth: number, ctx: CanvasRenderingContext2D): string {
  ctx.font = font;
  const space = ctx.measureText(' ').width;
  const out: string[] = [];
  for (const line of text.split('\n')) {
    let current = '';
    let width = 0;
    for (const word of line.split(' ')) {
      const w = ctx.measureText(word).width;
      if (current && width + space + w > maxWidth) {
        out.push(current);
        current = word;
        width = w;
      } else {
        current = current ? `${current} ${word}` : word;
        width += (current === word ? 0 : space) + w;
      }
    }
    out.push(current);
  }
  return out.join('\n');
}

function time(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

async function reportWrapping(): Promise<void> {
  const text = mixedText(10_000);
  const doc = new Y.Doc();
  const rich = doc.getText('t');
  // Runs of alternating attributes, as a styled text has them.
  for (let at = 0; at < text.length; at += 500) rich.insert(at, text.slice(at, at + 500), at % 1000 ? { bold: true } : {});
  const ctx = document.createElement('canvas').getContext('2d')!;
  for (const width of WIDTHS) {
    const cold: number[] = [];
    const warm: number[] = [];
    const deltasCold: number[] = [];
    const deltasWarm: number[] = [];
    const floor: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const font = freshFont();
      cold.push(time(() => wrapText(text, font, width)));
      warm.push(median(Array.from({ length: 5 }, () => time(() => wrapText(text, font, width)))));
      const deltaFont = freshFont();
      deltasCold.push(time(() => wrapTextDeltas(rich, deltaFont, width)));
      deltasWarm.push(median(Array.from({ length: 5 }, () => time(() => wrapTextDeltas(rich, deltaFont, width)))));
      floor.push(median(Array.from({ length: 5 }, () => time(() => greedyWrap(text, font, width, ctx)))));
    }
    console.log(
      `width ${width}: wrapText cold ${describeRounds(cold)}, warm ${describeRounds(warm)}; wrapTextDeltas cold ${describeRounds(deltasCold)}, ` +
        `warm ${describeRounds(deltasWarm)}; greedy word wrap ${describeRounds(floor)}, warm ratio ${(median(warm) / median(floor)).toFixed(2)}`,
    );
  }
  const font = freshFont();
  wrapText(text, font, 300);
  const base = median(Array.from({ length: ROUNDS }, () => time(() => wrapText(text, font, 300))));
  for (const factor of [10, 50]) {
    const bigger = mixedText(10_000 * factor, factor);
    wrapText(bigger, font, 300);
    const cost = median(Array.from({ length: ROUNDS }, () => time(() => wrapText(bigger, font, 300))));
    console.log(`wrapText at width 300, ${factor}x the text: ${cost.toFixed(2)} ms, ${(cost / base).toFixed(1)}x the 10 KB cost`);
  }
}

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function reportShapePass(): Promise<void> {
  const editor = await mountWhiteboard(page(surface()), {
    providers: [ShapeViewExtension],
    realShapes: true,
    prepare: (store) => {
      const surfaceModel = store.getModelsByFlavour('quorvantis:surface')[0] as SurfaceBlockModel;
      store.transact(() => {
        for (let i = 0; i < SHAPES; i++) {
          const x = (i % 40) * 25;
          const y = Math.floor(i / 40) * 25;
          surfaceModel.addElement({
            type: 'shape',
            xywh: `[${x},${y},22,22]`,
            text: 'one\ntwo\nthree',
            fontSize: 4,
            filled: true,
            fillColor: '#ffcc00',
          });
        }
      });
    },
  });
  // Everything in view: 1 000 x 625 model units in the 800 x 600 view.
  editor.gfx.viewport.setViewport(0.75, [500, 312]);
  const renderer = editor.surfaceView.renderer as CanvasRenderer;
  for (let i = 0; i < 10; i++) {
    renderer.refresh();
    await nextFrame();
  }
  const times: number[] = [];
  for (let i = 0; i < PASS_SAMPLES; i++) {
    renderer.refresh();
    await nextFrame();
    times.push(renderer.getDebugMetrics().lastRenderDurationMs);
  }
  const sorted = [...times].sort((a, b) => a - b);
  const p50 = sorted[Math.floor(sorted.length / 2)]!;
  const p99 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))]!;
  console.log(
    `full canvas pass, ${SHAPES} shapes with three-line text: p50 ${p50.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms over ${times.length} passes ` +
      `(${((p99 / FRAME_MS) * 100).toFixed(0)}% of a frame at p99)`,
  );
}

describe('whiteboard text layout', () => {
  bench('wrapping 10 KB of mixed text', runOnce(reportWrapping), once);
  bench('canvas pass over 1 000 shapes with text', runOnce(reportShapePass), once);
});
