/** One step of a sequence diff: an element on both sides, only on the left, or only on the right. */
export type SequenceOp<T> = { op: 'same'; a: T; b: T } | { op: 'del'; a: T } | { op: 'ins'; b: T };

/** A piece of a line; `changed` marks text that differs from the other side. */
export interface DiffSpan {
  text: string;
  changed: boolean;
}

/** One row of a side-by-side line diff; a side is null where the line exists only on the other. */
export type DiffRow =
  | { kind: 'same'; left: DiffSpan[]; right: DiffSpan[] }
  | { kind: 'changed'; left: DiffSpan[]; right: DiffSpan[] }
  | { kind: 'removed'; left: DiffSpan[]; right: null }
  | { kind: 'added'; left: null; right: DiffSpan[] };

/** Above this many table cells the changed middle is paired in order instead of searched. */
export const diffCellCap = 400_000;

/**
 * The longest-common-subsequence diff of two lists, with the common head and tail trimmed first;
 * deletions come before insertions on ties.
 */
export function diffSequences<T>(a: readonly T[], b: readonly T[]): SequenceOp<T>[] {
  let head = 0;
  while (head < a.length && head < b.length && a[head] === b[head]) head += 1;
  let tail = 0;
  while (tail < a.length - head && tail < b.length - head && a[a.length - 1 - tail] === b[b.length - 1 - tail]) tail += 1;
  const out: SequenceOp<T>[] = [];
  for (let i = 0; i < head; i += 1) out.push({ op: 'same', a: a[i]!, b: b[i]! });
  const aEnd = a.length - tail;
  const bEnd = b.length - tail;
  const n = aEnd - head;
  const m = bEnd - head;
  if ((n + 1) * (m + 1) > diffCellCap) {
    for (let i = head; i < aEnd; i += 1) out.push({ op: 'del', a: a[i]! });
    for (let j = head; j < bEnd; j += 1) out.push({ op: 'ins', b: b[j]! });
  } else {
    middleOps(a, b, head, n, m, out);
  }
  for (let k = 0; k < tail; k += 1) out.push({ op: 'same', a: a[aEnd + k]!, b: b[bEnd + k]! });
  return out;
}

function middleOps<T>(a: readonly T[], b: readonly T[], offset: number, n: number, m: number, out: SequenceOp<T>[]): void {
  const width = m + 1;
  // row i, column j holds the LCS length of a[i..] and b[j..] within the middles
  const table = new Uint32Array((n + 1) * width);
  for (let i = n - 1; i >= 0; i -= 1) {
    for (let j = m - 1; j >= 0; j -= 1) {
      const cell = i * width + j;
      if (a[offset + i] === b[offset + j]) table[cell] = table[cell + width + 1]! + 1;
      else {
        const below = table[cell + width]!;
        const right = table[cell + 1]!;
        table[cell] = below >= right ? below : right;
      }
    }
  }
  let i = 0;
  let j = 0;
  while (i < n && j < m) {
    const left = a[offset + i]!;
    const right = b[offset + j]!;
    if (left === right) {
      out.push({ op: 'same', a: left, b: right });
      i += 1;
      j += 1;
    } else if (table[(i + 1) * width + j]! >= table[i * width + j + 1]!) {
      out.push({ op: 'del', a: left });
      i += 1;
    } else {
      out.push({ op: 'ins', b: right });
      j += 1;
    }
  }
  for (; i < n; i += 1) out.push({ op: 'del', a: a[offset + i]! });
  for (; j < m; j += 1) out.push({ op: 'ins', b: b[offset + j]! });
}

// letters of every script count as word characters, so an accented word stays one token
const tokenPattern = /[\p{L}\p{M}\p{N}_]+|\s+|[^\p{L}\p{M}\p{N}_\s]/gu;

/** The runs of word characters, the runs of white space and every other character alone, in order. */
export function tokenizeWords(text: string): string[] {
  return text.match(tokenPattern) ?? [];
}

function pushSpan(spans: DiffSpan[], text: string, changed: boolean): void {
  const last = spans[spans.length - 1];
  if (last && last.changed === changed) last.text += text;
  else spans.push({ text, changed });
}

function changedRow(before: string, after: string): DiffRow {
  const left: DiffSpan[] = [];
  const right: DiffSpan[] = [];
  for (const step of diffSequences(tokenizeWords(before), tokenizeWords(after))) {
    if (step.op === 'same') {
      pushSpan(left, step.a, false);
      pushSpan(right, step.b, false);
    } else if (step.op === 'del') pushSpan(left, step.a, true);
    else pushSpan(right, step.b, true);
  }
  return { kind: 'changed', left, right };
}

/** A side-by-side diff of two texts by lines, with deleted and inserted lines paired and diffed by words. */
export function diffTextLines(before: string, after: string): DiffRow[] {
  const rows: DiffRow[] = [];
  let deleted: string[] = [];
  let inserted: string[] = [];
  const flush = () => {
    const pairs = Math.min(deleted.length, inserted.length);
    for (let k = 0; k < pairs; k += 1) rows.push(changedRow(deleted[k]!, inserted[k]!));
    for (let k = pairs; k < deleted.length; k += 1) rows.push({ kind: 'removed', left: [{ text: deleted[k]!, changed: true }], right: null });
    for (let k = pairs; k < inserted.length; k += 1) rows.push({ kind: 'added', left: null, right: [{ text: inserted[k]!, changed: true }] });
    deleted = [];
    inserted = [];
  };
  for (const step of diffSequences(before.split('\n'), after.split('\n'))) {
    if (step.op === 'del') deleted.push(step.a);
    else if (step.op === 'ins') inserted.push(step.b);
    else {
      flush();
      rows.push({ kind: 'same', left: [{ text: step.a, changed: false }], right: [{ text: step.b, changed: false }] });
    }
  }
  flush();
  return rows;
}
