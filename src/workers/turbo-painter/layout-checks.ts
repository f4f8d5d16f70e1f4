// Layouts reach the worker as structured copies from another thread: nothing in them is trusted to be
// finite or of the expected shape before it is drawn.
import type { LayoutRect } from '@app/modules/editor-host';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

export function isFiniteRect(value: unknown): value is LayoutRect {
  return isRecord(value) && [value.x, value.y, value.w, value.h].every((n) => typeof n === 'number' && Number.isFinite(n));
}

/** A node with a text id and flavour, a layout with a text type and a finite rectangle, and a list of children. */
export function isLayoutNodeShape(node: unknown): boolean {
  return (
    isRecord(node) &&
    typeof node.blockId === 'string' &&
    typeof node.type === 'string' &&
    isRecord(node.layout) &&
    typeof node.layout.type === 'string' &&
    isFiniteRect(node.layout.rect) &&
    Array.isArray(node.children)
  );
}

export interface CheckedRun {
  text: string;
  rect: LayoutRect;
}

export interface CheckedSentence {
  rects: CheckedRun[];
  fontSize: number;
}

/** The sentences (or list items) of a text layout when each has a finite font size and well-formed runs; else null. */
export function checkedSentences(list: unknown): CheckedSentence[] | null {
  if (!Array.isArray(list)) return null;
  for (const sentence of list) {
    if (!isRecord(sentence) || typeof sentence.fontSize !== 'number' || !Number.isFinite(sentence.fontSize)) return null;
    if (!Array.isArray(sentence.rects)) return null;
    for (const run of sentence.rects) if (!isRecord(run) || typeof run.text !== 'string' || !isFiniteRect(run.rect)) return null;
  }
  return list as CheckedSentence[];
}

/** Whether a request's size, ratio or zoom is usable for a canvas. */
export const isPositiveFinite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

export { isRecord };
