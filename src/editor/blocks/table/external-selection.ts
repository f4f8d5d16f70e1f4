/**
 * Whether the document selection crosses the block's boundary: a non-collapsed range that
 * reaches into the block from outside, or out of it.
 */
export function hasExternalNativeSelection(block: Element): boolean {
  const selection = document.getSelection();
  if (!selection || selection.isCollapsed || selection.rangeCount === 0) return false;
  const range = selection.getRangeAt(0);
  if (!range.intersectsNode(block)) return false;
  const outside = (node: Node | null) => !node || !block.contains(node);
  return outside(selection.anchorNode) || outside(selection.focusNode);
}
