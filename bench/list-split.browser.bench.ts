// Enter at the start of an item of a long numbered list, in a real browser: one split and the
// renumbering of every item below it in one undo step, from the keystroke to the finished render
// of the page, against the same split and renumbering written straight to the store. The two are
// interleaved press by press; sizes 1×, 10× and 50× show how the cost grows. Figures in the
// [bench] lines.
import { TextSelection } from '@framework/extension';
import { Text } from '@framework/store';
import { bench, describe } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createPageEditor, note, num, page } from '../src/editor/blocks/__tests__/page-fixture';
import type { PageFixture } from '../src/editor/blocks/__tests__/page-fixture';
import { once } from './bench-rounds';

const SIZES = [40, 400, 2_000];
const PRESSES = 50;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// The page has rendered once the host and every block below it have updated and a frame was painted.
async function rendered(editor: PageFixture): Promise<void> {
  await editor.host.updateComplete;
  await nextFrame();
}

async function listEditor(size: number): Promise<PageFixture> {
  return createPageEditor(page(note(...Array.from({ length: size }, (_, i) => num(`item ${i}`, { order: i + 1 })))), { height: 600 });
}

// Counts the CRDT transactions of the store while the work runs.
async function counted(editor: PageFixture, work: () => Promise<void>): Promise<number> {
  let count = 0;
  const doc = editor.store.spaceDoc;
  const onTransaction = () => void (count += 1);
  doc.on('afterTransaction', onTransaction);
  try {
    await work();
  } finally {
    doc.off('afterTransaction', onTransaction);
  }
  return count;
}

async function pressEnter(editor: PageFixture): Promise<{ time: number; transactions: number }> {
  const caret = editor.std.selection.find(TextSelection)!;
  if (caret.from.index !== 0) throw new Error('the caret left the start of the item');
  let start = Number.NaN;
  const stamp = (event: KeyboardEvent) => void (event.key === 'Enter' && Number.isNaN(start) && (start = performance.now()));
  window.addEventListener('keydown', stamp, { capture: true });
  try {
    const transactions = await counted(editor, async () => {
      await userEvent.keyboard('{Enter}');
      await rendered(editor);
    });
    if (Number.isNaN(start)) throw new Error('the key never reached the page');
    return { time: performance.now() - start, transactions };
  } finally {
    window.removeEventListener('keydown', stamp, { capture: true });
  }
}

// The same change as the key: a new item after the one at the caret takes its text, and every
// numbered item after it is numbered one more, in one transaction.
async function writeDirectly(editor: PageFixture, index: number): Promise<number> {
  const { store } = editor;
  const noteModel = store.root!.children[0]!;
  const item = noteModel.children[index]!;
  const start = performance.now();
  const id = store.addBlock('quorvantis:list', { type: 'numbered', text: new Text(item.text!.toString()), order: index + 2 }, noteModel, index + 1);
  store.transact(() => {
    item.text!.clear();
    let order = index + 2;
    for (const sibling of store.getNexts(id)) store.updateBlock(sibling, { order: ++order });
  });
  await rendered(editor);
  return performance.now() - start;
}

describe.skipIf(typeof document === 'undefined')('Enter at the start of a numbered item', () => {
  bench(
    `in lists of ${SIZES.join(', ')} items (figures in the [bench] lines)`,
    async () => {
      for (const size of SIZES) {
        const keyed = await listEditor(size);
        const direct = await listEditor(size);
        await keyed.setCaret('|item 0');
        const keys: number[] = [];
        const writes: number[] = [];
        const transactions: number[] = [];
        for (let press = 0; press < PRESSES; press += 1) {
          const key = await pressEnter(keyed);
          keys.push(key.time);
          transactions.push(key.transactions);
          writes.push(await writeDirectly(direct, press));
        }
        const p50 = percentile(keys, 50);
        console.log(
          `[bench] Enter in a list of ${size}: keystroke to render p50 ${p50.toFixed(1)} ms, p99 ${percentile(keys, 99).toFixed(1)} ms; ` +
            `direct writes p50 ${percentile(writes, 50).toFixed(1)} ms (ratio ${(p50 / percentile(writes, 50)).toFixed(2)}); ` +
            `transactions per press ${percentile(transactions, 50)} (max ${Math.max(...transactions)})`,
        );
        keyed.viewport.remove();
        direct.viewport.remove();
      }
    },
    once,
  );
});
