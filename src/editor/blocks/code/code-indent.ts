/** A text edit as the code keys make it: where to insert or delete, and the range afterwards. */
export interface IndentPlan {
  /** Line starts to change, from the last to the first, so earlier positions stay valid. */
  positions: number[];
  range: { index: number; length: number };
}

export const INDENT = '  ';

function lineStarts(text: string, index: number, length: number): number[] {
  const starts = [text.lastIndexOf('\n', index - 1) + 1];
  for (let at = text.indexOf('\n', index); at !== -1 && at < index + length; at = text.indexOf('\n', at + 1)) starts.push(at + 1);
  return starts;
}

/** Two spaces at the start of every line the range touches. */
export function planIndent(text: string, index: number, length: number): IndentPlan {
  const starts = lineStarts(text, index, length);
  return { positions: starts.reverse(), range: { index: index + 2, length: length + 2 * (starts.length - 1) } };
}

/** Two spaces off the start of every line the range touches that begins with them; null when none does. */
export function planOutdent(text: string, index: number, length: number): IndentPlan | null {
  const kept = lineStarts(text, index, length).filter((start) => text.startsWith(INDENT, start));
  if (kept.length === 0) return null;
  // Each end moves back by what was deleted before it, so the range keeps the same characters
  // whichever of its lines lost their spaces.
  const shift = (position: number) => kept.reduce((moved, start) => moved - Math.max(0, Math.min(position, start + INDENT.length) - start), position);
  const from = shift(index);
  return { positions: kept.reverse(), range: { index: from, length: shift(index + length) - from } };
}
