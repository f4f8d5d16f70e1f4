import { IS_FIREFOX, setNativeRange } from '@framework/global';

function nodeLength(node: Node): number {
  return node.nodeType === Node.TEXT_NODE ? (node as Text).length : node.childNodes.length;
}

function rangeAtPoint(x: number, y: number): Range | null {
  if (IS_FIREFOX) {
    const position = document.caretPositionFromPoint?.(x, y);
    if (!position) return null;
    const range = document.createRange();
    const offset = Math.max(0, Math.min(position.offset, nodeLength(position.offsetNode)));
    range.setStart(position.offsetNode, offset);
    range.collapse(true);
    return range;
  }
  const range = document.caretRangeFromPoint?.(x, y) ?? null;
  if (!range || !range.collapsed) return range;
  const rects = range.getClientRects();
  // At the start of a wrapped line the caret range reports the end of the line above and the
  // start of this one; the point below the first box means it belongs to the previous character.
  if (rects.length === 2 && y < rects[0]!.bottom && Math.trunc(rects[0]!.x) > rects[1]!.x && range.startOffset > 0) {
    range.setStart(range.startContainer, range.startOffset - 1);
    range.setEnd(range.startContainer, range.startOffset);
  }
  return range;
}

function lastNonBlankText(root: Node): Text | null {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, {
    acceptNode: (node) => ((node.textContent ?? '').trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP),
  });
  let last: Text | null = null;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) last = node as Text;
  return last;
}

/** Places a collapsed document selection at the text position under the client point. */
export function placeCaretAtPoint(x: number, y: number): void {
  const range = rangeAtPoint(x, y);
  if (!range) return;
  const container = range.startContainer;
  if (container.nodeType !== Node.TEXT_NODE) {
    const offset = range.startOffset;
    const before = offset === 0 ? container.firstChild : container.childNodes[offset - 1];
    let placed = false;
    if (before?.nodeType === Node.TEXT_NODE) {
      range.setStart(before, offset === 0 ? 0 : (before as Text).length);
      placed = true;
    } else if (before) {
      const text = lastNonBlankText(before);
      if (text) {
        range.setStart(text, text.length);
        placed = true;
      }
    }
    if (!placed) {
      const text = lastNonBlankText(container);
      if (text) range.setStart(text, text.length);
    }
  }
  range.collapse(true);
  setNativeRange(range);
}
