import { onTestFailed } from 'vitest';
import type * as Y from 'yjs';

export { seededRandom } from '../../src/framework/store/__tests__/seeded-random';

const WORDS = ['alpha', 'beta', 'gamma', 'delta', 'note', 'page', 'é', '漢字', '🙂', ' ', '\n'];
const MARKS = [{ bold: true }, { italic: true }, { underline: true }, { bold: null }, { link: 'https://example.com' }];

/** Moves an index off the middle of a surrogate pair, as the editor's caret never stops there. */
function snap(value: string, index: number): number {
  const code = value.charCodeAt(index);
  return index > 0 && code >= 0xdc00 && code <= 0xdfff ? index - 1 : index;
}

/** One random edit of a doc's text "t": an insert (sometimes formatted), a delete or a formatting of a range. */
export function randomEdit(doc: Y.Doc, random: () => number): void {
  const text = doc.getText('t');
  const value = text.toString();
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;
  const roll = random();
  if (roll < 0.5 || value.length === 0) {
    const at = snap(value, Math.floor(random() * (value.length + 1)));
    const word = pick(WORDS);
    if (roll < 0.1) text.insert(at, word, pick(MARKS));
    else text.insert(at, word);
    return;
  }
  // A range of one to a dozen characters, both ends on character boundaries.
  const from = snap(value, Math.floor(random() * value.length));
  const to = Math.max(from + 1, snap(value, Math.min(value.length, from + 1 + Math.floor(random() * 12))));
  const end = to < value.length && snap(value, to) !== to ? to + 1 : to;
  if (roll < 0.75) text.delete(from, end - from);
  else text.format(from, end - from, pick(MARKS));
}

/** A seed from the environment (`LOAD_SEED`) to replay a run, or a fresh one; printed if the running test fails. */
export function caseSeed(): number {
  const given = process.env.LOAD_SEED;
  const seed = given ? Number(given) : Math.floor(Math.random() * 2 ** 31);
  onTestFailed(() => {
    process.stderr.write(`the random run failed; replay it with LOAD_SEED=${seed}\n`);
  });
  return seed;
}

/** Edits the docs of random devices `count` times, yielding now and then as typing leaves gaps; `each` runs before every edit. */
export async function editRandomly(
  docs: Array<{ doc: Y.Doc }>,
  random: () => number,
  count: number,
  each?: (operation: number) => void | Promise<void>,
): Promise<void> {
  for (let operation = 0; operation < count; operation++) {
    await each?.(operation);
    randomEdit(docs[Math.floor(random() * docs.length)]!.doc, random);
    if (operation % 8 === 7) await new Promise((resolve) => setImmediate(resolve));
  }
}
