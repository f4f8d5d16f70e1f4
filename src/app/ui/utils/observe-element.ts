import { createSharedObserver } from './shared-observer';

/** Watches an element's intersection with the viewport through the page's one shared observer; returns the dispose function. */
export const observeIntersection = createSharedObserver<IntersectionObserverEntry>(
  '_intersectionObserverElementsMap',
  (onEntries) => new IntersectionObserver(onEntries),
);

/** Watches an element's size through the page's one shared resize observer; returns the dispose function. */
export const observeResize = createSharedObserver<ResizeObserverEntry>('_resizeObserverElementsMap', (onEntries) => new ResizeObserver(onEntries));
