// One keystroke in the source editor of an inline equation, in a real browser: from the start of the frame
// that delivers the input until the formula in the text is typeset again, the source is recoloured and that
// frame (or, when the work missed it, the next one) has been painted. Target: p99 below one 60 Hz frame,
// 16.7 ms, for a 300-character formula; 30 and 1 500 characters show how the cost grows. The baseline does
// the same work with the renderer and the highlighter directly: typeset into a plain element and write one
// coloured span per token. `npm run bench` runs it on the production build of the dependencies.
import { bench, describe } from 'vitest';
import { eq, menuReady, mountLatexEditor, type LatexEditor } from '../src/editor/inlines/__tests__/latex-editor-fixture';
import { loadLatexHighlighter, type LatexHighlighter } from '../src/editor/inlines/latex/latex-highlighter';
import { loadTexRenderer, type TexRenderer } from '../src/editor/inlines/latex/tex-renderer';
import { formatMs, median } from './compare';

const SIZES = [30, 300, 1500];
const KEYSTROKES = 200;
const TERM = '\\frac{x_1}{y^2} + ';

function formulaOf(length: number): string {
  // Whole terms, padded with letters, so that every size is valid TeX.
  const terms = TERM.repeat(Math.floor((length - 1) / TERM.length));
  return terms + 'z'.repeat(length - terms.length);
}

// A message posted from an animation frame arrives after that frame's layout and paint.
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

let lastState: unknown = null;
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Runs the change at the start of a frame and times it until `done` holds in a painted frame. */
async function timeUntilPainted(change: () => void, done: () => boolean): Promise<number> {
  await nextFrame();
  const start = performance.now();
  change();
  await afterPaint();
  for (let frames = 0; !done(); frames++) {
    if (frames > 120) throw new Error(`the keystroke was never shown: ${JSON.stringify(lastState)}`);
    await nextFrame();
    await afterPaint();
  }
  return performance.now() - start;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

/** A keystroke as the browser delivers it: a beforeinput event at the end of the source. */
function keystroke(editor: LatexEditor, k: number): () => void {
  return () => {
    const source = editor.menu()!.richText!.inlineEditor!;
    // Even keystrokes append "w"; odd ones type "z" over the selected "zw", so the length stays the same.
    const end = source.yTextLength;
    source.setInlineRange(k % 2 === 0 ? { index: end, length: 0 } : { index: end - 2, length: 2 });
    source.syncInlineRange();
    const data = k % 2 === 0 ? 'w' : 'z';
    source.rootElement!.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertText', data, bubbles: true, cancelable: true }));
  };
}

function editorDone(editor: LatexEditor, k: number, formula: string): () => boolean {
  const expected = k % 2 === 0 ? formula + 'w' : formula;
  return () => {
    const menu = editor.menu()!;
    const units = menu.querySelectorAll('latex-editor-unit v-text');
    const tokens = menu.highlightTokens$.peek();
    lastState = {
      expected,
      shown: editor.shown(),
      tokens: tokens
        ?.flat()
        .map((token) => token.content)
        .join(''),
      units: Array.from(units, (unit) => unit.textContent).join(''),
      source: editor.menu()!.yText!.toString(),
    };
    return (
      editor.shown() === expected &&
      tokens
        ?.flat()
        .map((token) => token.content)
        .join('') === expected &&
      units.length > 1 &&
      Array.from(units, (unit) => unit.textContent).join('') === expected
    );
  };
}

function baselineKeystroke(renderer: TexRenderer, highlighter: LatexHighlighter, formula: string, target: HTMLElement, code: HTMLElement, k: number) {
  const source = k % 2 === 0 ? formula + 'w' : formula;
  return () => {
    target.replaceChildren();
    renderer.render(source, target);
    const lines = highlighter.tokens(source, 'light-plus');
    code.replaceChildren(
      ...lines.flat().map((token) => {
        const span = document.createElement('span');
        span.style.color = token.color;
        span.textContent = token.content;
        return span;
      }),
    );
  };
}

describe.skipIf(typeof document === 'undefined')('typing into the source editor of an inline equation', () => {
  bench(
    'one keystroke re-typesets and recolours (figures in the [bench] lines)',
    async () => {
      const [renderer, highlighter] = await Promise.all([loadTexRenderer(), loadLatexHighlighter()]);
      for (const size of SIZES) {
        const formula = formulaOf(size);
        const editor = await mountLatexEditor([{ insert: 'Energy ' }, eq(formula), { insert: ' and more' }]);
        editor.node().toggleEditor();
        await menuReady(editor);
        const target = document.createElement('span');
        const code = document.createElement('div');
        document.body.append(target, code);

        const project: number[] = [];
        const baseline: number[] = [];
        for (let k = 0; k < 20; k++) {
          await timeUntilPainted(keystroke(editor, k), editorDone(editor, k, formula));
          await timeUntilPainted(baselineKeystroke(renderer, highlighter, formula, target, code, k), () => true);
        }
        for (let k = 0; k < KEYSTROKES; k++) {
          const runProject = async () => project.push(await timeUntilPainted(keystroke(editor, k), editorDone(editor, k, formula)));
          const runBaseline = async () =>
            baseline.push(await timeUntilPainted(baselineKeystroke(renderer, highlighter, formula, target, code, k), () => true));
          if (k % 2 === 0) {
            await runProject();
            await runBaseline();
          } else {
            await runBaseline();
            await runProject();
          }
        }
        const ratio = median(project) / median(baseline);
        console.log(
          `[bench] keystroke in a ${size}-character formula, until painted: editor p50 ${formatMs(percentile(project, 50))} ms, p99 ${formatMs(percentile(project, 99))} ms; ` +
            `renderer and highlighter alone p50 ${formatMs(percentile(baseline, 50))} ms, p99 ${formatMs(percentile(baseline, 99))} ms; ` +
            `${ratio.toFixed(2)}× the baseline's median over ${project.length} keystrokes`,
        );
        target.remove();
        code.remove();
        editor.host.remove();
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
