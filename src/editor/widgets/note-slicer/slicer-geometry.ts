/** A divider position in px from the whiteboard viewport's top-left. */
export interface SlicerPoint {
  x: number;
  y: number;
}

/** What the dividers are computed from: client rectangles and the viewport's zoom and client corner. */
export interface SlicerLayout {
  noteTop: number;
  noteBottom: number;
  /** The child blocks of the note in order, with their ids and client rectangles. */
  children: { id: string; left: number; bottom: number }[];
  zoom: number;
  viewportLeft: number;
  viewportTop: number;
}

/** A gap of 4 px at zoom 1 between a block's bottom and its divider. */
const DIVIDER_GAP = 4;

/**
 * One divider under every child but the last whose bottom lies strictly inside the note's
 * visible rectangle; a child outside it (scrolled away, folded) gets none.
 */
export function computeDividers(layout: SlicerLayout): { positions: SlicerPoint[]; blockIds: string[] } {
  const positions: SlicerPoint[] = [];
  const blockIds: string[] = [];
  const { noteTop, noteBottom, zoom, viewportLeft, viewportTop } = layout;
  for (const child of layout.children.slice(0, -1)) {
    if (!(child.bottom > noteTop && child.bottom < noteBottom)) continue;
    positions.push({ x: child.left - viewportLeft, y: child.bottom + DIVIDER_GAP * zoom - viewportTop });
    blockIds.push(child.id);
  }
  return { positions, blockIds };
}

/**
 * The divider nearest to the pointer's y (px from the viewport's top), the midpoints between
 * neighbouring dividers being the borders; never below 0.
 */
export function activeDividerIndex(pointerY: number, zoom: number, dividerYs: readonly number[]): number {
  const reach = pointerY + DIVIDER_GAP * zoom;
  let reached = 0;
  for (let k = 0; k < dividerYs.length; k++) {
    const threshold = k === 0 ? dividerYs[0]! / 2 : (dividerYs[k - 1]! + dividerYs[k]!) / 2;
    if (reach < threshold) break;
    reached++;
  }
  return Math.max(0, reached - 1);
}
