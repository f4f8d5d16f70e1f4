/**
 * Where the panel at split index `index` is shown during a reorder drag of the panel at `dragIndex` onto
 * `targetIndex`: the dragged panel at the target, the ones between shifted one place towards its origin.
 */
export function displayPosition(index: number, dragIndex: number | null | undefined, targetIndex: number | null | undefined): number {
  if (dragIndex === null || dragIndex === undefined || targetIndex === null || targetIndex === undefined) return index;
  if (index === dragIndex) return targetIndex;
  if (targetIndex < dragIndex && index >= targetIndex && index < dragIndex) return index + 1;
  if (targetIndex > dragIndex && index > dragIndex && index <= targetIndex) return index - 1;
  return index;
}
