/** Where a dragged row would land, from the pointer's offset below the list's upper limit. */
export interface FrameOrderGeometry {
  /** Pointer y + list scroll - upper limit, in px. */
  t: number;
  /** Height of one row, in px. */
  rowHeight: number;
  embed: boolean;
}

/** The target position a (0 is before the first row) and the insertion line's offset within the list's content. */
export function frameOrderTarget({ t, rowHeight: h, embed }: FrameOrderGeometry): { index: number; lineOffset: number } {
  if (t < h / 2) return { index: 0, lineOffset: embed ? -2 : 4 };
  const index = Math.ceil((t - h / 2) / (h + 10));
  return { index, lineOffset: (embed ? -2 : 7.5) + index * h + (index - 0.5) * 4 };
}

/** Whether moving the row at n to position a changes the order: it does not for a = n or a = n + 1, nor outside 0..count. */
export function isFrameOrderMove(n: number, a: number, count: number): boolean {
  return a >= 0 && a <= count && a !== n && a !== n + 1;
}
