/** Where a dragged row or column would land: the line under the ghost's middle, and whether it lies after the dragged one. */
export interface DropTarget {
  targetIndex: number | undefined;
  isForward: boolean;
}

/**
 * The line over which the ghost's middle lies, given the n + 1 edges of n lines, the dragged
 * index and the ghost's leading position. Beyond the first or last edge the first or last line
 * is the target, so a drag past the table's end still drops at that end.
 */
export function getDropTargetIndex(edges: readonly number[], draggedIndex: number, leading: number): DropTarget {
  const count = edges.length - 1;
  const start = edges[draggedIndex];
  const end = edges[draggedIndex + 1];
  if (count < 1 || start === undefined || end === undefined) return { targetIndex: undefined, isForward: false };
  const middle = leading + (end - start) / 2;
  let target = count - 1;
  if (middle < edges[0]!) target = 0;
  else {
    for (let i = 0; i < count; i++) {
      if (middle < edges[i + 1]!) {
        target = i;
        break;
      }
    }
  }
  return { targetIndex: target, isForward: target > draggedIndex };
}
