import type { BaseTextAttributes, DeltaInsert } from '@framework/store';

const LINE_BREAK = Symbol('line-break');

/** Cuts deltas at every "\n" into lines of deltas; an empty list and a trailing "\n" each give an empty line. */
export function splitDeltaByNewline<T extends BaseTextAttributes>(deltas: DeltaInsert<T>[]): DeltaInsert<T>[][] {
  if (deltas.length === 0) return [[]];
  const pieces: (DeltaInsert<T> | typeof LINE_BREAK)[] = [];
  for (const delta of deltas) {
    const parts = delta.insert.split('\n');
    parts.forEach((part, i) => {
      if (i > 0) pieces.push(LINE_BREAK);
      if (part.length > 0) pieces.push(delta.attributes ? { insert: part, attributes: delta.attributes } : { insert: part });
    });
  }
  const lines: DeltaInsert<T>[][] = [[]];
  for (const piece of pieces) {
    if (piece === LINE_BREAK) lines.push([]);
    else lines[lines.length - 1]!.push(piece);
  }
  return lines;
}
