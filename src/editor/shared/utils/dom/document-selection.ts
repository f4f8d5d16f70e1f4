/** Removes every range of the page's text selection, if the page has one. */
export function clearDocumentSelection(): void {
  document.getSelection()?.removeAllRanges();
}

/** Orders records by their `order` key, comparing text by character codes (as fractional keys need). */
export function compareByOrder(a: { order: string | number }, b: { order: string | number }): number {
  if (a.order === b.order) return 0;
  return a.order > b.order ? 1 : -1;
}
