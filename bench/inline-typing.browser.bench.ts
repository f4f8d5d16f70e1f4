// Typing into a text of 2 000 lines in a real browser. Each change is made at the start of a frame, as the
// browser delivers input, and timed until that frame (or, when the render missed it, the next one after the
// editor's renderComplete) has been laid out and painted: 200 keystrokes at each of the start, middle and end, interleaved, and 100
// one-character edits from a collaborator spread over the text. The baseline is the browser alone: a copy of
// the same lines in a plain editable element, typed into by changing one text node and moving the caret, so
// the ratio shows what the editor adds to what any editor of this DOM pays. `npm run bench` runs it on the
// production build of the dependencies (NODE_ENV=production).
// A second case types a space through the input hooks, into a bare inline editor and into a rich text (typing
// formats, automatic links and the markdown check), side by side.
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import { InlineEditor } from '@framework/inline';
import type { MarkdownMatcher } from '@framework/inline';
import { RichText, defineRichText } from '../src/editor/rich-text/rich-text';
import { compare, formatMs, median } from './compare';
import { afterNextPaint, percentile, timeUntilPainted } from './paint-timing';

const LINES = 2000;
const KEYSTROKES = 200;
const REMOTE_EDITS = 100;
// Editor and browser-floor keystrokes alternate in blocks: both in the page at once would double the layout work.
const ROUNDS = 4;

function mountLargeEditor(doc: Y.Doc): { editor: InlineEditor; root: HTMLElement } {
  const yText = doc.getText('text');
  const content = Array.from({ length: LINES }, (_, i) => `line ${i} with some words to wrap`).join('\n');
  yText.insert(0, content);
  yText.format(0, 4, { bold: true });
  const editor = new InlineEditor(yText);
  const root = document.createElement('div');
  root.style.font = '14px/20px sans-serif';
  document.body.append(root);
  editor.mount(root);
  return { editor, root };
}

// Times a change whose result the browser shows in the same frame, until that frame is painted.
function timePainted(change: () => void): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const start = performance.now();
      change();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    });
  });
}

/**
 * A copy of the editor's rendered lines in a plain editable element, typed into by changing one text node and
 * putting the caret after it: the least a browser does for a keystroke in this DOM, the floor of any editor.
 */
function mountBrowserFloor(editorRoot: HTMLElement) {
  const root = document.createElement('div');
  root.contentEditable = 'true';
  root.style.font = editorRoot.style.font;
  // Plain tags in place of the editor's elements, so that nothing upgrades and renders them.
  root.innerHTML = editorRoot.innerHTML
    .replaceAll('<v-line', '<div data-line')
    .replaceAll('</v-line>', '</div>')
    .replaceAll(/<(\/?)v-(element|text)/g, '<$1span');
  document.body.append(root);
  root.focus({ preventScroll: true });
  const lines = root.querySelectorAll('[data-line]');
  const textOf = (line: Element, last: boolean) => {
    const spans = line.querySelectorAll('[data-v-text="true"]');
    const span = spans[last ? spans.length - 1 : 0]!;
    return Array.from(span.childNodes).find((node): node is Text => node.nodeType === Node.TEXT_NODE)!;
  };
  const targets = {
    start: { node: textOf(lines[0]!, false), at: () => 0 },
    middle: { node: textOf(lines[lines.length >> 1]!, false), at: () => 1 },
    end: { node: textOf(lines[lines.length - 1]!, true), at: (node: Text) => node.length },
  };
  return {
    root,
    type(name: keyof typeof targets) {
      const { node, at } = targets[name];
      const offset = at(node);
      node.insertData(offset, 'x');
      document.getSelection()!.collapse(node, offset + 1);
    },
  };
}

function describeSamples(samples: number[]): string {
  return `p50 ${formatMs(percentile(samples, 50))} ms, p99 ${formatMs(percentile(samples, 99))} ms, median ${formatMs(median(samples))} ms, max ${formatMs(Math.max(...samples))} ms over ${samples.length} samples`;
}

function report(title: string, samples: number[], floor?: number[]): void {
  const compared = floor
    ? `; the browser alone in the same DOM: ${describeSamples(floor)}; editor p50 ${(percentile(samples, 50) / percentile(floor, 50)).toFixed(2)}× and p99 ${(percentile(samples, 99) / percentile(floor, 99)).toFixed(2)}× the browser's`
    : '';
  console.log(`[bench] ${title}: ${describeSamples(samples)}${compared}`);
}

describe.skipIf(typeof document === 'undefined')('typing into a 2 000-line text', () => {
  bench(
    'keystrokes at the start, middle and end, and remote edits (figures in the [bench] lines)',
    async () => {
      const doc = new Y.Doc();
      const { editor, root } = mountLargeEditor(doc);
      await editor.waitForUpdate();
      await afterNextPaint();
      const positions = {
        start: () => 0,
        middle: () => Math.floor(editor.yTextLength / 2),
        end: () => editor.yTextLength,
      };
      const names = Object.keys(positions) as (keyof typeof positions)[];
      const samples: Record<string, number[]> = { start: [], middle: [], end: [] };
      const floorSamples: Record<string, number[]> = { start: [], middle: [], end: [] };
      const type = (index: number) => () => {
        editor.insertText({ index, length: 0 }, 'x');
        editor.setInlineRange({ index: index + 1, length: 0 });
      };
      // The browser's own share: the same DOM, shown by no editor, edited and given its caret directly.
      const floor = mountBrowserFloor(root);
      const typeInFloor = (name: keyof typeof positions) => () => floor.type(name);
      const show = async (which: 'editor' | 'floor') => {
        root.style.display = which === 'editor' ? '' : 'none';
        floor.root.style.display = which === 'floor' ? '' : 'none';
        // The editor focuses its root when it puts the caret; the copy gets focus the same way.
        if (which === 'floor') floor.root.focus({ preventScroll: true });
        await afterNextPaint();
        await afterNextPaint();
      };
      // Warm-up of both, then rounds that alternate between them; the positions alternate their order.
      await show('editor');
      for (const name of names) for (let i = 0; i < 10; i++) await timeUntilPainted(editor, type(positions[name]()));
      await show('floor');
      for (const name of names) for (let i = 0; i < 10; i++) await timePainted(typeInFloor(name));
      const perRound = KEYSTROKES / ROUNDS;
      for (let round = 0; round < ROUNDS; round++) {
        const sides = round % 2 === 0 ? (['editor', 'floor'] as const) : (['floor', 'editor'] as const);
        for (const side of sides) {
          await show(side);
          for (let k = 0; k < perRound; k++) {
            const order = k % 2 === 0 ? names : [...names].reverse();
            for (const name of order) {
              if (side === 'editor') samples[name]!.push(await timeUntilPainted(editor, type(positions[name]())));
              else floorSamples[name]!.push(await timePainted(typeInFloor(name)));
            }
          }
        }
      }
      await show('editor');
      floor.root.remove();
      for (const name of names) report(`keystroke at the ${name} of ${LINES} lines`, samples[name]!, floorSamples[name]!);

      const remote = new Y.Doc();
      Y.applyUpdate(remote, Y.encodeStateAsUpdate(doc));
      const remoteSamples: number[] = [];
      let seed = 7;
      for (let k = 0; k < REMOTE_EDITS; k++) {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        const remoteText = remote.getText('text');
        const at = seed % remoteText.length;
        const before = Y.encodeStateVector(remote);
        remoteText.insert(at, 'r');
        const update = Y.encodeStateAsUpdate(remote, before);
        remoteSamples.push(await timeUntilPainted(editor, () => Y.applyUpdate(doc, update, 'remote')));
      }
      report(`remote one-character edit of ${LINES} lines`, remoteSamples);
      if (editor.yTextString !== remote.getText('text').toString()) throw new Error('replicas differ');
      editor.unmount();
      root.remove();
      doc.destroy();
      remote.destroy();
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

function largeText(doc: Y.Doc): Y.Text {
  const yText = doc.getText('text');
  yText.insert(0, Array.from({ length: LINES }, (_, i) => `line ${i} with some words to wrap`).join('\n'));
  yText.format(0, 4, { bold: true });
  return yText;
}

// A matcher that never matches still makes every typed space run the markdown check.
const neverMatches: MarkdownMatcher = { name: 'never', pattern: /(?!)/, action: () => {} };

async function mountRichText(doc: Y.Doc): Promise<{ editor: InlineEditor; root: HTMLElement }> {
  defineRichText();
  const richText = document.createElement('rich-text') as RichText;
  richText.yText = largeText(doc);
  richText.markdownMatches = [neverMatches];
  richText.style.font = '14px/20px sans-serif';
  document.body.append(richText);
  while (!richText.inlineEditor?.mounted) await new Promise((resolve) => setTimeout(resolve, 10));
  await richText.updateComplete;
  return { editor: richText.inlineEditor, root: richText };
}

async function mountBare(doc: Y.Doc): Promise<{ editor: InlineEditor; root: HTMLElement }> {
  const editor = new InlineEditor(largeText(doc));
  const root = document.createElement('div');
  root.contentEditable = 'true';
  root.style.font = '14px/20px sans-serif';
  document.body.append(root);
  editor.mount(root);
  await editor.waitForUpdate();
  return { editor, root };
}

/** A space typed as the browser delivers it: a beforeinput event at the caret, through the editor's hooks. */
const typeSpace = (editor: InlineEditor) => () => {
  const index = Math.floor(editor.yTextLength / 2);
  editor.rootElement!.focus();
  editor.setInlineRange({ index, length: 0 });
  editor.syncInlineRange();
  editor.rootElement!.dispatchEvent(new InputEvent('beforeinput', { inputType: 'insertText', data: ' ', bubbles: true, cancelable: true }));
};

describe.skipIf(typeof document === 'undefined')('typing a space into a 2 000-line text: bare inline editor against rich text', () => {
  bench(
    'one space through the input hooks (figures in the [bench] line; rich text within 1.2× of the bare editor)',
    async () => {
      const bareDoc = new Y.Doc();
      const richDoc = new Y.Doc();
      const bare = await mountBare(bareDoc);
      const rich = await mountRichText(richDoc);
      await afterNextPaint();
      await compare(
        `a space typed in the middle of ${LINES} lines, until painted`,
        [
          { name: 'bare inline editor', run: () => timeUntilPainted(bare.editor, typeSpace(bare.editor)) },
          { name: 'rich text', run: () => timeUntilPainted(rich.editor, typeSpace(rich.editor)) },
        ],
        { rounds: 60, warmup: 10 },
      );
      bare.editor.unmount();
      bare.root.remove();
      rich.root.remove();
      bareDoc.destroy();
      richDoc.destroy();
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
