import type { Middleware, Placement } from '@floating-ui/dom';
import { followReference } from './floating-position';
import type { PopupTarget } from './popup-target';
import { createPopupContainer } from './popup-target';

/** Options of `openFloatingPopup`. */
export interface FloatingPopupOptions {
  onClose?: () => void;
  middleware?: Middleware[];
  placement?: Placement;
  /** Accepted and passed on; the popup layer is always created on the target's root. */
  container?: HTMLElement;
}

/** Shows any element as a popup against the target over a backdrop that closes it; returns the close function. */
export function openFloatingPopup(target: PopupTarget, element: HTMLElement, options: FloatingPopupOptions = {}): () => void {
  const container = createPopupContainer(target.root);
  // A virtual reference, so the popup keeps its place after the anchor leaves the page.
  const stopFollowing = followReference(target.targetRect, element, { placement: options.placement, middleware: options.middleware });
  container.append(element);
  const close = () => {
    container.remove();
    stopFollowing();
    options.onClose?.();
  };
  const onBackdrop = (event: Event) => {
    if (event.target === container) close();
  };
  container.addEventListener('pointerdown', onBackdrop);
  container.addEventListener('mousedown', onBackdrop);
  container.addEventListener('contextmenu', (event) => {
    event.preventDefault();
    if (event.target === container) close();
  });
  return close;
}
