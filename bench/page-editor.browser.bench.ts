// A page editor over large docs in a real browser, built as the app builds it from the built-in
// view extensions:
// - opening a page of 500 and of 5 000 paragraphs, until the editor host's update completes and the
//   next frame is painted, beside the browser alone drawing the same texts as plain paragraphs;
// - typing into the middle paragraph of a page of 50 and of 5 000 paragraphs, each keystroke timed
//   from the change to the painted frame after the inline editor's renderComplete (200 samples each,
//   for the p99); a keystroke should cost the same whatever the size of the page, and stay within
//   one frame (16.7 ms);
// - Enter in the middle of the middle paragraph and Backspace at the start of the paragraph it
//   made, alternately, on pages of 50 and of 5 000 paragraphs: each press timed from the key event
//   to the renderComplete of every rich text it changed (the split one and the new one for Enter,
//   the joined one for Backspace), and to the next painted frame (200 presses of each key per size).
//   NODE_ENV=production npx vitest bench --run --project browser bench/page-editor.browser.bench.ts
import { builtinViewExtensions } from '@editor/blocks/root';
import type { RichText } from '@editor/rich-text';
import { BlockStdScope } from '@framework/std';
import { TextSelection, ViewExtensionManager } from '@framework/extension';
import type { ExtensionProviderClass } from '@framework/extension';
import type { InlineEditor } from '@framework/inline';
import { bench, describe } from 'vitest';
import { createPageEditor, note, p, page, pageStoreWith } from '../src/editor/blocks/__tests__/page-fixture';
import type { PageFixture } from '../src/editor/blocks/__tests__/page-fixture';
import { once } from './bench-rounds';
import { formatMs, median } from './compare';
import { afterNextPaint, percentile, renderCompleted, timeUntilPainted } from './paint-timing';

const OPEN_SIZES = [500, 5000];
const TYPE_SIZES = [50, 5000];
const OPEN_ROUNDS = 5;
const KEYSTROKES_PER_ROUND = 100;
const TYPE_ROUNDS = 2;

const paragraphs = (count: number) =>
  page(note(...Array.from({ length: count }, (_, index) => p(`paragraph ${index} with a few words in it`, { id: `p${index}` }))));

function viewportElement(): HTMLElement {
  const viewport = document.createElement('div');
  viewport.className = 'quorvantis-page-viewport';
  Object.assign(viewport.style, { width: '800px', height: '600px', overflowY: 'auto' });
  return viewport;
}

async function timeOpen(count: number): Promise<number> {
  const store = pageStoreWith(paragraphs(count));
  const manager = new ViewExtensionManager(builtinViewExtensions() as ExtensionProviderClass<never>[]);
  const std = new BlockStdScope({ store, extensions: manager.get('page') });
  const viewport = viewportElement();
  document.body.append(viewport);
  await afterNextPaint();
  const start = performance.now();
  const host = std.render();
  viewport.append(host);
  await host.updateComplete;
  await afterNextPaint();
  const time = performance.now() - start;
  if (host.querySelectorAll('quorvantis-paragraph').length !== count) throw new Error('not every paragraph rendered');
  viewport.remove();
  return time;
}

async function timePlainOpen(count: number): Promise<number> {
  const viewport = viewportElement();
  document.body.append(viewport);
  await afterNextPaint();
  const start = performance.now();
  const root = document.createElement('div');
  root.contentEditable = 'true';
  for (let index = 0; index < count; index++) {
    const line = document.createElement('p');
    line.textContent = `paragraph ${index} with a few words in it`;
    root.append(line);
  }
  viewport.append(root);
  await afterNextPaint();
  const time = performance.now() - start;
  viewport.remove();
  return time;
}

function timeKeystroke(editor: InlineEditor): Promise<number> {
  return timeUntilPainted(editor, () => {
    const index = editor.getInlineRange()?.index ?? 0;
    editor.insertText({ index, length: 0 }, 'x');
    editor.setInlineRange({ index: index + 1, length: 0 });
  });
}

/**
 * The browser alone: a page of the same texts in one editable element whose paragraphs are
 * editing hosts of their own, as each rich text's root is, typed into by changing a text node and
 * moving the caret. Any editor of this DOM pays this much for a keystroke.
 */
function mountTypingFloor(count: number) {
  const viewport = viewportElement();
  const root = document.createElement('div');
  root.contentEditable = 'true';
  for (let index = 0; index < count; index++) {
    const line = document.createElement('div');
    const host = document.createElement('div');
    host.contentEditable = 'true';
    host.textContent = `paragraph ${index} with a few words in it`;
    line.append(host);
    root.append(line);
  }
  viewport.append(root);
  document.body.append(viewport);
  const text = root.children[count >> 1]!.firstElementChild!.firstChild as globalThis.Text;
  let offset = 12;
  return {
    viewport,
    type: () =>
      new Promise<number>((resolve) => {
        requestAnimationFrame(() => {
          const start = performance.now();
          text.insertData(offset, 'x');
          offset += 1;
          document.getSelection()!.collapse(text, offset);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(null);
        });
      }),
  };
}

const KEY_SIZES = [50, 5000];
const PRESSES_PER_ROUND = 100;
const KEY_ROUNDS = 2;

// The rich text of a block once its view and inline editor exist; a block made by the key has neither yet.
async function mountedEditorOf(fixture: PageFixture, blockId: string): Promise<InlineEditor> {
  for (;;) {
    await fixture.host.updateComplete;
    const view = fixture.std.view.getBlock(blockId);
    if (view) {
      await view.updateComplete;
      const richText = view.querySelector<RichText>('rich-text');
      if (richText) {
        await richText.updateComplete;
        if (richText.inlineEditor?.mounted) return richText.inlineEditor;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const caretBlock = (fixture: PageFixture) => fixture.std.selection.find(TextSelection)!.from.blockId;

/** One press at the start of a frame: [until the key's handler returned, until every changed rich text rendered, until the next paint]. */
function timePress(fixture: PageFixture, key: 'Enter' | 'Backspace'): Promise<[number, number, number]> {
  return new Promise((resolve, reject) => {
    requestAnimationFrame(() => {
      const caret = caretBlock(fixture);
      // Enter cuts the caret's paragraph and makes a new one; Backspace joins it into the one before.
      const changedId = key === 'Enter' ? caret : fixture.store.getPrev(caret)!.id;
      const changed = fixture.view(changedId).querySelector<RichText>('rich-text')!.inlineEditor!;
      const start = performance.now();
      const changedRendered = renderCompleted(changed);
      const target = document.activeElement ?? document.body;
      target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      const handled = performance.now() - start;
      const made = key === 'Enter' ? mountedEditorOf(fixture, caretBlock(fixture)).then((editor) => editor.waitForUpdate()) : null;
      Promise.all([changedRendered, made])
        .then(async () => {
          const rendered = performance.now() - start;
          await afterNextPaint();
          resolve([handled, rendered, performance.now() - start]);
        })
        .catch(reject);
    });
  });
}

const spread = (values: number[]) => `median ${formatMs(median(values))} ms (${formatMs(Math.min(...values))}–${formatMs(Math.max(...values))})`;

describe.skipIf(typeof document === 'undefined')('page editor over large docs', () => {
  bench(
    'opening 500 and 5 000 paragraphs against plain paragraphs (figures in the [bench] lines)',
    async () => {
      const times: Record<string, number[]> = {};
      const variants = [
        ...OPEN_SIZES.map((count) => [`editor ${count}`, () => timeOpen(count)] as const),
        ['plain 5000', () => timePlainOpen(5000)] as const,
      ];
      for (const [, run] of variants) await run();
      for (let round = 0; round < OPEN_ROUNDS; round++) {
        const order = round % 2 === 0 ? variants : [...variants].reverse();
        for (const [name, run] of order) (times[name] ??= []).push(await run());
      }
      for (const [name] of variants) console.log(`[bench] open ${name} paragraphs: ${spread(times[name]!)} over ${OPEN_ROUNDS} rounds`);
      const small = median(times['editor 500']!);
      const large = median(times['editor 5000']!);
      console.log(
        `[bench] open growth 500 → 5 000 paragraphs: ${(large / small).toFixed(2)}× for 10× the doc; editor 5 000 is ${(large / median(times['plain 5000']!)).toFixed(2)}× plain paragraphs`,
      );
    },
    once,
  );

  bench(
    'typing into the middle paragraph of 50 and 5 000 (figures in the [bench] lines)',
    async () => {
      const editors: { count: number; fixture: PageFixture; editor: InlineEditor; samples: number[] }[] = [];
      for (const count of TYPE_SIZES) {
        const fixture = await createPageEditor(paragraphs(count));
        const middle = `p${count >> 1}`;
        const richText = fixture.view(middle).querySelector<RichText>('rich-text')!;
        await fixture.setCaret(`paragraph ${count >> 1}| with a few words in it`);
        editors.push({ count, fixture, editor: richText.inlineEditor!, samples: [] as number[] });
      }
      for (const entry of editors) {
        entry.fixture.viewport.style.display = 'none';
      }
      const show = async (entry: (typeof editors)[number]) => {
        for (const other of editors) other.fixture.viewport.style.display = other === entry ? '' : 'none';
        entry.fixture.std.event.active = true;
        await afterNextPaint();
      };
      for (const entry of editors) {
        await show(entry);
        for (let k = 0; k < 10; k++) await timeKeystroke(entry.editor);
      }
      for (let round = 0; round < TYPE_ROUNDS; round++) {
        const order = round % 2 === 0 ? editors : [...editors].reverse();
        for (const entry of order) {
          await show(entry);
          for (let k = 0; k < KEYSTROKES_PER_ROUND; k++) entry.samples.push(await timeKeystroke(entry.editor));
        }
      }
      const floor = mountTypingFloor(5000);
      const floorSamples: number[] = [];
      for (const entry of editors) entry.fixture.viewport.style.display = 'none';
      for (let k = 0; k < 10; k++) await floor.type();
      for (let k = 0; k < KEYSTROKES_PER_ROUND * TYPE_ROUNDS; k++) floorSamples.push(await floor.type());
      floor.viewport.remove();
      const describe = (samples: number[]) =>
        `p50 ${formatMs(percentile(samples, 50))} ms, p99 ${formatMs(percentile(samples, 99))} ms, max ${formatMs(Math.max(...samples))} ms over ${samples.length} samples`;
      for (const { count, samples } of editors) console.log(`[bench] keystroke in the middle of ${count} paragraphs: ${describe(samples)}`);
      console.log(`[bench] the browser alone, 5 000 paragraphs as editing hosts: ${describe(floorSamples)}`);
      const [small, large] = editors;
      console.log(
        `[bench] keystroke p50 at 5 000 against 50 paragraphs: ${(percentile(large!.samples, 50) / percentile(small!.samples, 50)).toFixed(2)}×; at 5 000 against the browser alone: ${(percentile(large!.samples, 50) / percentile(floorSamples, 50)).toFixed(2)}×`,
      );
    },
    once,
  );

  bench(
    'Enter and Backspace in the middle of 50 and 5 000 paragraphs (figures in the [bench] lines)',
    async () => {
      const pages: { count: number; fixture: PageFixture; enter: [number, number, number][]; backspace: [number, number, number][] }[] = [];
      for (const count of KEY_SIZES) {
        pages.push({ count, fixture: await createPageEditor(paragraphs(count)), enter: [], backspace: [] });
      }
      const show = async (entry: (typeof pages)[number]) => {
        for (const other of pages) other.fixture.viewport.style.display = other === entry ? '' : 'none';
        // Hidden, the page lost its DOM selection and with it the caret.
        await entry.fixture.setCaret(`paragraph ${entry.count >> 1} w|ith a few words in it`);
        await afterNextPaint();
      };
      const pressPair = async (entry: (typeof pages)[number], record: boolean) => {
        const enter = await timePress(entry.fixture, 'Enter');
        const backspace = await timePress(entry.fixture, 'Backspace');
        if (!record) return;
        entry.enter.push(enter);
        entry.backspace.push(backspace);
      };
      for (const entry of pages) {
        await show(entry);
        for (let k = 0; k < 10; k++) await pressPair(entry, false);
      }
      for (let round = 0; round < KEY_ROUNDS; round++) {
        const order = round % 2 === 0 ? pages : [...pages].reverse();
        for (const entry of order) {
          await show(entry);
          for (let k = 0; k < PRESSES_PER_ROUND; k++) await pressPair(entry, true);
        }
      }
      for (const entry of pages) {
        const count = entry.fixture.store.getModelsByFlavour('quorvantis:paragraph').length;
        if (count !== entry.count) throw new Error(`the presses left ${count} paragraphs of ${entry.count}`);
      }
      const figures = (samples: [number, number, number][]) => {
        const handled = samples.map(([value]) => value);
        const rendered = samples.map(([, value]) => value);
        const painted = samples.map(([, , value]) => value);
        return `handler p50 ${formatMs(percentile(handled, 50))} ms; to renderComplete p50 ${formatMs(percentile(rendered, 50))} ms, p99 ${formatMs(percentile(rendered, 99))} ms; to paint p50 ${formatMs(percentile(painted, 50))} ms, p99 ${formatMs(percentile(painted, 99))} ms over ${samples.length} presses`;
      };
      for (const { count, enter, backspace } of pages) {
        console.log(`[bench] Enter in the middle of ${count} paragraphs: ${figures(enter)}`);
        console.log(`[bench] Backspace joining it back, ${count} paragraphs: ${figures(backspace)}`);
      }
      const [small, large] = pages;
      const p50 = (samples: [number, number, number][]) =>
        percentile(
          samples.map(([, value]) => value),
          50,
        );
      console.log(
        `[bench] to renderComplete p50 at 5 000 against 50 paragraphs: Enter ${(p50(large!.enter) / p50(small!.enter)).toFixed(2)}×, Backspace ${(p50(large!.backspace) / p50(small!.backspace)).toFixed(2)}×`,
      );
    },
    once,
  );
});
