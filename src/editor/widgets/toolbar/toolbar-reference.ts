import { Bound, getCommonBound, getCommonBoundWithRotation } from '@framework/global';
import type { GfxController, GfxModel } from '@framework/gfx';
import { INLINE_ROOT_ATTR } from '@framework/inline';

/** What the bar is placed against: an element, or a box that reports its rects when asked. */
export interface ToolbarVirtualElement {
  getBoundingClientRect(): DOMRect;
  getClientRects(): DOMRect[] | DOMRectList;
  contextElement?: Element;
}

export type ToolbarReference = Element | ToolbarVirtualElement;

/** Gives the current reference, or nothing when it is gone. */
export type ToolbarReferenceGetter = () => ToolbarReference | null;

const elementOf = (node: Node): Element | null => (node instanceof Element ? node : node.parentElement);

const visibleRects = (rects: Iterable<DOMRect>): DOMRect[] => Array.from(rects).filter((rect) => rect.width >= 0.5);

function unionRect(rects: readonly DOMRect[]): DOMRect {
  const common = getCommonBound(rects.map((rect) => new Bound(rect.x, rect.y, rect.width, rect.height)));
  return common ? new DOMRect(common.x, common.y, common.w, common.h) : new DOMRect();
}

/** The range from the start (or to the end) of the text root around a boundary point. */
function pieceOf(range: Range, side: 'start' | 'end', root: Element): Range {
  const piece = document.createRange();
  if (side === 'start') {
    piece.setStart(range.startContainer, range.startOffset);
    piece.setEnd(root, root.childNodes.length);
  } else {
    piece.setStart(root, 0);
    piece.setEnd(range.endContainer, range.endOffset);
  }
  return piece;
}

/**
 * A reference over a DOM range; rects narrower than half a pixel (line ends) are left out. A range
 * across several text blocks is measured by its first and last blocks only, which hold the lines
 * the bar is placed against, with the column between them as its width: reading every line of a
 * long selection costs milliseconds a frame in Chromium.
 */
export function referenceFromRange(range: Range): ToolbarVirtualElement {
  const contextElement = elementOf(range.commonAncestorContainer) ?? undefined;
  const startRoot = elementOf(range.startContainer)?.closest(`[${INLINE_ROOT_ATTR}]`) ?? null;
  const endRoot = elementOf(range.endContainer)?.closest(`[${INLINE_ROOT_ATTR}]`) ?? null;
  if (!startRoot || !endRoot || startRoot === endRoot) {
    return {
      getBoundingClientRect: () => range.getBoundingClientRect(),
      getClientRects: () => visibleRects(range.getClientRects()),
      contextElement,
    };
  }
  const rects = () => [
    ...visibleRects(pieceOf(range, 'start', startRoot).getClientRects()),
    ...visibleRects(pieceOf(range, 'end', endRoot).getClientRects()),
  ];
  return {
    getClientRects: rects,
    getBoundingClientRect: () => {
      const ends = unionRect(rects());
      const column = contextElement?.getBoundingClientRect();
      if (!column) return ends;
      const left = Math.min(ends.left, column.left);
      const right = Math.max(ends.right, column.right);
      return new DOMRect(left, ends.top, right - left, ends.height);
    },
    contextElement,
  };
}

/** A reference over the current boxes of some elements: their rects and the bound around them. */
export function referenceFromElements(elements: readonly Element[]): ToolbarVirtualElement {
  const rects = () => elements.map((element) => element.getBoundingClientRect());
  return {
    getClientRects: rects,
    getBoundingClientRect: () => {
      const all = rects();
      const common = getCommonBound(all.map((rect) => new Bound(rect.x, rect.y, rect.width, rect.height)));
      return common ? new DOMRect(common.x, common.y, common.w, common.h) : (all[0] ?? new DOMRect());
    },
    contextElement: elements[0],
  };
}

/**
 * A reference over whiteboard elements: their model bound is taken now, and turned into view
 * pixels with the viewport at each call, so panning and zooming move the bar.
 */
export function referenceFromGfxModels(gfx: GfxController, models: readonly GfxModel[], origin: Element): ToolbarVirtualElement {
  const bound = getCommonBoundWithRotation(models.map((model) => model.elementBound));
  const rect = () => {
    const view = gfx.viewport.toViewBound(bound);
    const { x, y } = origin.getBoundingClientRect();
    return new DOMRect(view.x + x, view.y + y, view.w, view.h);
  };
  return { getBoundingClientRect: rect, getClientRects: () => [rect()], contextElement: origin };
}
