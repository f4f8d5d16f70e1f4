import { autoUpdate, computePosition, shift } from '@floating-ui/dom';
import type { Middleware, Placement, ReferenceElement } from '@floating-ui/dom';
import { logger } from '../../logger';

/** Options of a popup that follows its anchor. */
export interface FollowOptions {
  placement?: Placement;
  middleware?: Middleware[];
}

/**
 * Keeps the element placed against the reference, recomputed on every move or resize of either,
 * until the returned function is called. A failed computation is logged and the element stays put.
 */
export function followReference(reference: ReferenceElement, element: HTMLElement, options: FollowOptions = {}): () => void {
  const middleware = options.middleware ?? [shift({ crossAxis: true })];
  let stopped = false;
  const update = () => {
    computePosition(reference, element, { placement: options.placement, middleware })
      .then(({ x, y }) => {
        if (stopped) return;
        element.style.left = `${x}px`;
        element.style.top = `${y}px`;
      })
      .catch((error: unknown) => logger.error('Failed to compute the popup position', error));
  };
  const stop = autoUpdate(reference, element, update);
  return () => {
    if (stopped) return;
    stopped = true;
    stop();
  };
}
