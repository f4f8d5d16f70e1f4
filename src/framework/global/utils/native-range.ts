/** Replaces the document selection with the range, or clears it when the range is null. */
export function setNativeRange(range: Range | null): void {
  const selection = document.getSelection();
  if (!selection) return;
  selection.removeAllRanges();
  if (range) selection.addRange(range);
}
