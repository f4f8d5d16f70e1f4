import type { DeltaInsert } from './adapter-rules';

/**
 * Splits deltas at their line feeds into lines, each a delta list; the formats of a delta carry
 * over to every piece of it. There is always at least one line, and a text ending in a line feed
 * ends with an empty line.
 */
export function splitDeltaLines(deltas: readonly DeltaInsert[]): DeltaInsert[][] {
  const lines: DeltaInsert[][] = [[]];
  for (const delta of deltas) {
    const pieces = delta.insert.split('\n');
    pieces.forEach((piece, index) => {
      if (index > 0) lines.push([]);
      // The piece before a line feed joins its line even when empty, as a delta with the same formats.
      if (piece || index < pieces.length - 1) {
        lines.at(-1)!.push(delta.attributes ? { insert: piece, attributes: { ...delta.attributes } } : { insert: piece });
      }
    });
  }
  return lines;
}
