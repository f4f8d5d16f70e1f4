import { logger } from '../logger';

/** Where a popup goes relative to a text range: above or below, the height it may use, and its CSS position. */
export interface PopperPlacement {
  placement: 'top' | 'bottom';
  height: number;
  x: string;
  y: string;
}

/** Anything with a client rectangle: an element or a text range. */
export interface ClientRectSource {
  getBoundingClientRect(): DOMRect;
}

const EDGE_MARGIN = 20;

/** Puts a popup above the reference when there is more room there, else below; null when the reference has no box. */
export function computePopperPlacement(
  popper: HTMLElement | null,
  reference: ClientRectSource,
  { gap = 12, offsetY = 5 }: { gap?: number; offsetY?: number } = {},
): PopperPlacement | null {
  let popperWidth = 0;
  if (popper) {
    popperWidth = popper.getBoundingClientRect().width;
  } else {
    logger.warn('The popper element is not exist. Popper position maybe incorrect');
  }
  const rect = reference.getBoundingClientRect();
  const body = document.body.getBoundingClientRect();
  const above = rect.top - body.top;
  const below = body.bottom - rect.bottom;
  const placement = above > below ? 'top' : 'bottom';
  const height = (placement === 'top' ? above : below) - (gap + offsetY);
  if (rect.x === 0 && rect.y === 0 && rect.width === 0 && rect.height === 0) return null;
  const anchorY = placement === 'top' ? rect.top : rect.bottom;
  // Clamped into the body with a margin; a popup wider than the room sticks to the left margin.
  const x = Math.max(EDGE_MARGIN, Math.min(rect.left, body.width - popperWidth - EDGE_MARGIN));
  if (placement === 'bottom') return { placement, height, x: `${x}px`, y: `${anchorY + offsetY}px` };
  return { placement, height, x: `${x}px`, y: `calc(${anchorY - offsetY}px - 100%)` };
}
