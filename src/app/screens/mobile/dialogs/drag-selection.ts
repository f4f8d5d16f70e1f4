/** How far, in px, a finger must go back past a turn before the row under it is toggled again. */
export const TURN_DISTANCE = 10;

/**
 * The toggles of one drag over a list: each row the finger enters is toggled once; after the drag turns
 * and goes on for more than 10 px, the row under the finger is toggled again, so a drag can undo itself.
 */
export function createDragSelection(toggle: (row: number) => void) {
  let lastY: number | null = null;
  let lastRow: number | null = null;
  let lastDirection: 'up' | 'down' | null = null;
  let turnY: number | null = null;
  return {
    move(y: number, listTop: number, listHeight: number, count: number): void {
      if (y === lastY) return;
      const row = listHeight > 0 ? Math.floor(((y - listTop) / listHeight) * count) : -1;
      const direction = lastY === null ? null : y > lastY ? 'down' : 'up';
      // The first direction a drag takes is no turn.
      if (direction !== null && lastDirection !== null && direction !== lastDirection) turnY = y;
      let retoggle = false;
      if (turnY !== null && Math.abs(y - turnY) > TURN_DISTANCE) {
        turnY = null;
        retoggle = true;
      }
      if (row >= 0 && row < count && (row !== lastRow || retoggle)) toggle(row);
      lastRow = row;
      lastY = y;
      lastDirection = direction;
    },
  };
}
