/** A box in client coordinates. */
export interface VisibleBox {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const parentOf = (element: Element): Element | undefined => {
  if (element.parentElement) return element.parentElement;
  const root = element.getRootNode();
  return root instanceof ShadowRoot ? root.host : undefined;
};

/** The ancestors of the element that clip it, vertically or horizontally, nearest first. */
export function clippingAncestors(element: Element): { element: Element; x: boolean; y: boolean }[] {
  const clips: { element: Element; x: boolean; y: boolean }[] = [];
  for (let node = parentOf(element); node && node !== document.documentElement && node !== document.body; node = parentOf(node)) {
    const style = getComputedStyle(node);
    const x = style.overflowX !== 'visible';
    const y = style.overflowY !== 'visible';
    if (x || y) clips.push({ element: node, x, y });
  }
  return clips;
}

/** The part of the window that the clipping ancestors leave visible. */
export function visibleBox(clips: readonly { element: Element; x: boolean; y: boolean }[]): VisibleBox {
  const box = { top: 0, bottom: window.innerHeight, left: 0, right: window.innerWidth };
  for (const clip of clips) {
    const rect = clip.element.getBoundingClientRect();
    if (clip.y) {
      box.top = Math.max(box.top, rect.top);
      box.bottom = Math.min(box.bottom, rect.bottom);
    }
    if (clip.x) {
      box.left = Math.max(box.left, rect.left);
      box.right = Math.min(box.right, rect.right);
    }
  }
  return box;
}
