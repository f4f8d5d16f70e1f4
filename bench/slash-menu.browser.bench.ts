// The slash menu over 300 items in a real browser: 100 top-level items, 50 of them sub-menus of 4 items
// each, so the search walks the main level and the sub-menu level. A keystroke is delivered as the browser
// does (the key, then the text change) and timed until the filtered menu has finished rendering; the
// baseline is a linear scan of all 300 names with the same fuzzy test and sort, the least any menu pays for
// the same answer. Also timed: building the item tree when the menu opens. `npm run bench` runs it on the
// production build of the dependencies (NODE_ENV=production).
import { bench, describe } from 'vitest';
import { createPageEditor, note, p, page } from '../src/editor/blocks/__tests__/page-fixture';
import { fuzzyMatchScore, fuzzyMatcher } from '../src/editor/shared';
import { SlashMenuConfigExtension, buildSlashMenuItems, openSlashMenu } from '../src/editor/widgets/slash-menu';
import type { InnerSlashMenu, SlashMenu, SlashMenuItem } from '../src/editor/widgets/slash-menu';
import { once } from './bench-rounds';
import { formatMs, median } from './compare';
import { afterNextPaint, percentile } from './paint-timing';

const TOP = 100;
const SUB_MENUS = 50;
const CHILDREN = 4;
const KEYSTROKES = 200;
const WARMUP = 20;
const BUILD_ROUNDS = 50;
// Typed and deleted again in turn, so the query passes through matches on both levels and back to empty.
const WORD = 'opt3';

const words = ['alpha', 'beta', 'gamma', 'delta', 'option', 'insert', 'turn', 'block'];

function itemTree(): SlashMenuItem[] {
  const action = () => {};
  return Array.from({ length: TOP }, (_, i): SlashMenuItem => {
    const name = `${words[i % words.length]} item ${i}`;
    const group = `${i % 9}_Group ${i % 9}@${i}`;
    if (i >= SUB_MENUS) return { name, group, description: `Does ${name}.`, action };
    const subMenu = Array.from({ length: CHILDREN }, (_, j): SlashMenuItem => ({ name: `option ${i}.${j}`, searchAlias: [`opt${j}`], action }));
    return { name, group, subMenu };
  });
}

/** The same search as a flat scan of every name: the floor of any implementation. */
function linearScan(items: SlashMenuItem[], query: string): string[] {
  const matches = fuzzyMatcher(query);
  const found: string[] = [];
  const visit = (list: SlashMenuItem[]) => {
    for (const item of list) {
      if (matches(item.name) || (item.searchAlias ?? []).some(matches)) found.push(item.name);
      if ('subMenu' in item) visit(item.subMenu);
    }
  };
  visit(items);
  return found.sort((a, b) => fuzzyMatchScore(b, query) - fuzzyMatchScore(a, query));
}

const describeSamples = (samples: number[]) =>
  `p50 ${formatMs(percentile(samples, 50))} ms, p99 ${formatMs(percentile(samples, 99))} ms, max ${formatMs(Math.max(...samples))} ms`;

describe.skipIf(typeof document === 'undefined')('the slash menu over 300 items', () => {
  bench(
    'keystroke to filtered menu, and building the tree at opening (figures in the [bench] lines)',
    async () => {
      const items = itemTree();
      const editor = await createPageEditor(page(note(p('|'))), { extensions: [SlashMenuConfigExtension('bench:items', { items })] });
      const model = editor.model('');
      const inline = editor.view(model.id).querySelector('rich-text')!.inlineEditor!;
      const eventSource = inline.eventSource!;
      const context = { std: editor.std, model };

      const build: number[] = [];
      for (let round = 0; round < BUILD_ROUNDS; round++) {
        const start = performance.now();
        buildSlashMenuItems(items, context);
        build.push(performance.now() - start);
      }

      inline.insertText({ index: 0, length: 0 }, '/');
      inline.setInlineRange({ index: 1, length: 0 });
      await afterNextPaint();
      const config = { items };
      const menu: SlashMenu = openSlashMenu({ context, config, configItemTransform: (item) => item });
      await menu.updateComplete;
      await afterNextPaint();

      // One keystroke as the browser delivers it: the key, then the text change, then the menu's update.
      let typed = '';
      const keystroke = async (k: number): Promise<number> => {
        const remove = typed.length === WORD.length || (typed.length > 0 && Math.floor(k / WORD.length) % 2 === 1);
        const key = remove ? 'Backspace' : WORD[typed.length]!;
        const start = performance.now();
        const rendered = new Promise<void>((resolve) => {
          const subscription = inline.slots.renderComplete.subscribe(() => {
            subscription.unsubscribe();
            resolve();
          });
        });
        eventSource.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
        const index = 1 + typed.length;
        if (remove) {
          inline.deleteText({ index: index - 1, length: 1 });
          inline.setInlineRange({ index: index - 1, length: 0 });
          typed = typed.slice(0, -1);
        } else {
          inline.insertText({ index, length: 0 }, key);
          inline.setInlineRange({ index: index + 1, length: 0 });
          typed += key;
        }
        await rendered;
        await menu.updateComplete;
        await menu.querySelector<InnerSlashMenu>('inner-slash-menu')?.updateComplete;
        return performance.now() - start;
      };

      const samples: number[] = [];
      const baseline: number[] = [];
      for (let k = 0; k < WARMUP; k++) await keystroke(k);
      for (let k = 0; k < KEYSTROKES; k++) {
        samples.push(await keystroke(k));
        const start = performance.now();
        linearScan(items, typed || 'o');
        baseline.push(performance.now() - start);
        await afterNextPaint();
      }
      if (!menu.isConnected) throw new Error('the menu closed during the keystrokes');
      console.log(
        `[bench] slash menu over 300 items: keystroke until the filtered menu's updateComplete ${describeSamples(samples)} over ${samples.length} keystrokes; ` +
          `linear scan of all names ${describeSamples(baseline)}; building the tree at opening median ${formatMs(median(build))} ms ` +
          `(${formatMs(Math.min(...build))}–${formatMs(Math.max(...build))}) over ${BUILD_ROUNDS} rounds`,
      );
      menu.abortController.abort();
    },
    once,
  );
});
