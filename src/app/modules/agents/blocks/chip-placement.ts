/** The rectangles the placement reads, in viewport pixels. */
export interface PlacementBox {
  top: number;
  right: number;
  bottom: number;
  height: number;
}

/** Where the chips go: their downward shift from the block's top, and the room kept under the text (0: none). */
export interface ChipPlacement {
  translateY: number;
  reservedBottom: number;
}

/** The gap kept between the end of the text and the chips. */
export const chipGap = 8;

/**
 * Where the chips of width `width` and height `height` go beside the text's rendered `lines`: on the last line
 * when they fit after it inside `parent` (centred on it when the text wraps, else left on the first line), or
 * under the text at the right edge with room of their own height reserved for them.
 */
export function chipPlacement(lines: readonly PlacementBox[], parent: PlacementBox, width: number, height: number): ChipPlacement {
  const first = lines[0];
  const last = lines[lines.length - 1];
  if (!first || !last || last.right + chipGap + width <= parent.right) {
    if (!first || !last || last.top === first.top) return { translateY: 0, reservedBottom: 0 };
    return { translateY: last.top - parent.top + (last.height - height) / 2, reservedBottom: 0 };
  }
  return { translateY: last.bottom - parent.top, reservedBottom: height };
}
