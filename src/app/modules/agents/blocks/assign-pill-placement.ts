import type { PlacementBox } from './chip-placement';
import { chipGap } from './chip-placement';

/** A rectangle with its left edge, as the pill's placement reads it. */
export interface PillBox extends PlacementBox {
  left: number;
}

/** Where the assign strip goes: its translation from the block's top left, and the margin kept under the text. */
export interface PillPlacement {
  x: number;
  y: number;
  reservedBottom: number;
}

/** The room kept between the text and a strip on a line of its own. */
export const pillLineGap = 2;

/**
 * Where the strip of `width` by `height` goes for the line editor `editor` with its rendered `lines` inside
 * `parent`: at the text's right end centred on the last line when it fits there; at the first line's right end
 * when the block's end is below `viewportHeight`; else on a line of its own under the text, with room kept.
 */
export function pillPlacement(
  lines: readonly PlacementBox[],
  editor: PillBox,
  parent: PillBox,
  width: number,
  height: number,
  viewportHeight: number,
): PillPlacement {
  const first = lines[0];
  const last = lines[lines.length - 1];
  const rightX = editor.right - parent.left - width;
  if (!last || last.right + chipGap + width <= editor.right) {
    const line = last ?? editor;
    return { x: Math.max(0, rightX), y: line.top - parent.top + (line.height - height) / 2, reservedBottom: 0 };
  }
  const bottom = Math.max(last.bottom, editor.bottom);
  if (bottom > viewportHeight) return { x: Math.max(0, rightX), y: first!.top - parent.top, reservedBottom: 0 };
  return { x: Math.max(0, editor.left - parent.left), y: bottom - parent.top + pillLineGap, reservedBottom: height + pillLineGap };
}
