// Code blocks of 200, 2 000 and 5 000 lines of TypeScript in a real browser, with the grammar loaded.
// First tokenising: from the language being set (the block's colouring effect starts) until a coloured frame
// is painted, against the highlighter alone tokenising the same text. Keystrokes in the middle of the block:
// from the start of the frame that delivers the change until the frame after the inline editor's
// renderComplete is painted, and until the block shows colours for the new text (a long block re-tokenises
// after the keystroke's frame, in slices); the baseline is the same block without a language, the cost of the
// text alone. The changes are made inside an animation frame, so a deferred re-tokenise waits one frame more
// here than after a real key event. `npm run bench` runs it on the production build of
// the dependencies (NODE_ENV=production).
import { bench, describe } from 'vitest';
import { createPageEditor, code, note, page } from '../src/editor/blocks/__tests__/page-fixture';
import type { CodeBlockComponent } from '../src/editor/blocks/code';
import type { CodeBlockModel } from '../src/editor/model';
import { tokenizeCode } from '../src/editor/blocks/code/code-highlighter';
import { formatMs, median } from './compare';
import { afterNextPaint, percentile, timeUntilPainted } from './paint-timing';
import { once } from './bench-rounds';

const SIZES = [200, 2000, 5000];
const FIRST_ROUNDS = 5;
const KEYSTROKES = 200;
const WARMUP = 10;

const SNIPPET = [
  'export interface Item {',
  '  id: number; // the key',
  '  name: string;',
  '}',
  'function make(value: number): Item {',
  '  const name = `item-${value}`;',
  '  return { id: value * 2, name };',
  '}',
];

function typeScriptOf(lines: number): string {
  return Array.from({ length: lines }, (_, i) => SNIPPET[i % SNIPPET.length]!).join('\n');
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Whether the block shows colours computed from its current text. */
const colouredForCurrentText = (view: CodeBlockComponent) =>
  view.currentTokenLine(0) !== null && view.querySelector('v-text[style*="color"]') !== null;

async function untilColoured(view: CodeBlockComponent): Promise<void> {
  for (let frames = 0; !colouredForCurrentText(view); frames++) {
    if (frames > 600) throw new Error('the block was never coloured');
    await nextFrame();
  }
}

/** Runs the change at the start of a frame and times it until a painted frame shows the block coloured. */
async function timeUntilColoured(view: CodeBlockComponent, change: () => void): Promise<number> {
  await nextFrame();
  const start = performance.now();
  change();
  await untilColoured(view);
  await afterNextPaint();
  return performance.now() - start;
}

const describeSamples = (samples: number[]) =>
  `p50 ${formatMs(percentile(samples, 50))} ms, p99 ${formatMs(percentile(samples, 99))} ms, max ${formatMs(Math.max(...samples))} ms`;

async function mountBlock(text: string, language: string | null) {
  const editor = await createPageEditor(page(note(code(text, { language }))), { height: 800 });
  const view = editor.host.querySelector<CodeBlockComponent>('quorvantis-code')!;
  const model = view.model as CodeBlockModel;
  return { editor, view, model };
}

describe.skipIf(typeof document === 'undefined')('code blocks of 200, 2 000 and 5 000 lines of TypeScript', () => {
  bench(
    'first tokenising and keystrokes in the middle (figures in the [bench] lines)',
    async () => {
      // Loads the grammar and themes once, so that the figures hold tokenising and rendering only.
      const warm = await mountBlock('const a = 1', 'typescript');
      await untilColoured(warm.view);
      const highlighter = warm.view.highlighter.highlighter$.value!;
      const theme = warm.view.highlighter.themeKey!;
      warm.editor.viewport.remove();

      for (const lines of SIZES) {
        const text = typeScriptOf(lines);
        const coloured = await mountBlock(text, null);
        const plain = await mountBlock(text, null);
        plain.editor.viewport.style.display = 'none';

        const first: number[] = [];
        const alone: number[] = [];
        for (let round = 0; round < FIRST_ROUNDS; round++) {
          coloured.editor.store.updateBlock(coloured.model, { language: null });
          await afterNextPaint();
          first.push(await timeUntilColoured(coloured.view, () => coloured.editor.store.updateBlock(coloured.model, { language: 'typescript' })));
          const start = performance.now();
          tokenizeCode(highlighter, text, 'typescript', theme);
          alone.push(performance.now() - start);
        }
        console.log(
          `[bench] first tokenising of ${lines} lines, until painted: median ${formatMs(median(first))} ms (${formatMs(Math.min(...first))}–${formatMs(Math.max(...first))}); ` +
            `the highlighter alone ${formatMs(median(alone))} ms; ${(median(first) / median(alone)).toFixed(2)}× over ${FIRST_ROUNDS} rounds`,
        );

        // Even keystrokes type "x" into the middle line, odd ones delete it again, so the size stays.
        const middle = text.length >> 1;
        const keystroke = (inline: NonNullable<CodeBlockComponent['inlineEditor']>, k: number) => () => {
          if (k % 2 === 0) inline.insertText({ index: middle, length: 0 }, 'x');
          else inline.deleteText({ index: middle, length: 1 });
          inline.setInlineRange({ index: middle + (k % 2 === 0 ? 1 : 0), length: 0 });
        };
        const colouredInline = coloured.view.inlineEditor!;
        const plainInline = plain.view.inlineEditor!;
        const typed: number[] = [];
        const typedUntilColoured: number[] = [];
        const baseline: number[] = [];
        const show = async (which: 'coloured' | 'plain') => {
          coloured.editor.viewport.style.display = which === 'coloured' ? '' : 'none';
          plain.editor.viewport.style.display = which === 'plain' ? '' : 'none';
          // A few frames for the layout of the shown block and the collection of the other's garbage.
          for (let frame = 0; frame < 5; frame++) await afterNextPaint();
        };
        const runColoured = async (k: number, record: boolean) => {
          const shown = await timeUntilPainted(colouredInline, keystroke(colouredInline, k));
          // Colours painted with the text cost nothing more; deferred ones add the wait for their frame.
          const start = performance.now();
          const late = !colouredForCurrentText(coloured.view);
          if (late) {
            await untilColoured(coloured.view);
            await afterNextPaint();
          }
          if (record) {
            typed.push(shown);
            typedUntilColoured.push(shown + (late ? performance.now() - start : 0));
          }
        };
        const runPlain = async (k: number, record: boolean) => {
          const shown = await timeUntilPainted(plainInline, keystroke(plainInline, k));
          if (record) baseline.push(shown);
        };
        await show('coloured');
        for (let k = 0; k < WARMUP; k++) await runColoured(k, false);
        await show('plain');
        for (let k = 0; k < WARMUP; k++) await runPlain(k, false);
        // Alternating blocks of 20 keystrokes, so that both sides meet the same state of the machine.
        for (let k = 0; k < KEYSTROKES; k += 20) {
          await show('coloured');
          for (let j = k; j < k + 20; j++) await runColoured(j, true);
          await show('plain');
          for (let j = k; j < k + 20; j++) await runPlain(j, true);
        }
        if (coloured.model.props.text.toString() !== text || plain.model.props.text.toString() !== text)
          throw new Error('the keystrokes changed the text');
        console.log(
          `[bench] keystroke in the middle of ${lines} lines: until renderComplete is painted ${describeSamples(typed)}; ` +
            `until coloured ${describeSamples(typedUntilColoured)}; the block without a language ${describeSamples(baseline)}; ` +
            `p50 ${(percentile(typed, 50) / percentile(baseline, 50)).toFixed(2)}× the plain block's over ${typed.length} keystrokes`,
        );
        coloured.editor.viewport.remove();
        plain.editor.viewport.remove();
      }
    },
    once,
  );
});
