import { autoUpdate, computePosition, inline, offset, shift, type VirtualElement } from '@floating-ui/dom';
import { logger } from '../logger';

/**
 * Keeps a popover below a text range, over the range's own line when it wraps, 6 px inside the viewport, while
 * the page scrolls or resizes; the range is asked for afresh each time, since the text may have re-rendered.
 * Gives the teardown, or nothing when the range has no DOM range to place against.
 */
export function placeBelowRange(
  domRange: () => Range | null,
  popover: HTMLElement,
  placed?: () => void,
  options: { keepPlaced?: boolean } = {},
): (() => void) | null {
  const initial = domRange();
  if (!initial) return null;
  let last = initial;
  const current = () => {
    const range = domRange();
    if (range) last = range;
    return last;
  };
  const reference: VirtualElement = {
    getBoundingClientRect: () => current().getBoundingClientRect(),
    getClientRects: () => current().getClientRects(),
  };
  const update = () => {
    computePosition(reference, popover, {
      placement: 'bottom',
      strategy: 'fixed',
      middleware: [offset(10), inline(), shift({ padding: 6 })],
    })
      .then(({ x, y }) => {
        popover.style.left = `${x}px`;
        popover.style.top = `${y}px`;
        placed?.();
      })
      .catch((error: unknown) => logger.error('Failed to place the popover', error));
  };
  if (options.keepPlaced === false) {
    update();
    return () => {};
  }
  return autoUpdate(reference, popover, update);
}
