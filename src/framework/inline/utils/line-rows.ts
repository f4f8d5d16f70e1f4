import { getTextNodesFromElement } from './text-nodes';

function lastRect(range: Range): DOMRect | null {
  const rects = range.getClientRects();
  return rects.length > 0 ? rects[rects.length - 1]! : null;
}

// The row rectangle of the line's first (or last) text node: text rectangles have one box per visual row,
// unlike the line's element, whose box spans all its rows.
function edgeRowRect(line: Element, edge: 'first' | 'last'): DOMRect | null {
  const nodes = getTextNodesFromElement(line);
  const node = edge === 'first' ? nodes[0] : nodes[nodes.length - 1];
  if (!node) return null;
  const range = document.createRange();
  range.selectNodeContents(node);
  const rects = Array.from(range.getClientRects()).filter((rect) => rect.height > 0);
  return (edge === 'first' ? rects[0] : rects[rects.length - 1]) ?? null;
}

/**
 * Whether a caret stands on the first (or last) visual row of its line. It is measured against the line's own
 * rows, not against the span that holds the caret: a span that starts on a later row of a wrapped paragraph
 * would otherwise make a caret in the middle of the paragraph look as if it were on the paragraph's edge.
 */
export function isCaretOnEdgeRow(caret: Range, line: Element, edge: 'first' | 'last'): boolean {
  const caretRect = lastRect(caret);
  if (!caretRect) return false;
  const middle = caretRect.top + caretRect.height / 2;
  const row = edgeRowRect(line, edge);
  if (row) return edge === 'first' ? middle < row.bottom : middle > row.top;
  const lineRect = line.getBoundingClientRect();
  return edge === 'first' ? Math.abs(caretRect.top - lineRect.top) < 1 : Math.abs(caretRect.bottom - lineRect.bottom) < 1;
}
