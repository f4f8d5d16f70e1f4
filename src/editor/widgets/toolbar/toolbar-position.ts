import { computePosition, flip, hide, inline, limitShift, offset, platform, shift } from '@floating-ui/dom';
import type { Platform } from '@floating-ui/dom';
import type { ComputePositionReturn, Middleware, Placement } from '@floating-ui/dom';
import { yieldToIdle } from '@framework/global';
import type { EditorToolbar, ToolbarPlacement } from '@editor/shared';
import type { ToolbarReference, ToolbarVirtualElement } from './toolbar-reference';
import type { ToolbarSideOptions } from './toolbar-side-options';
import { logger } from './logger';

function closeOpenMenus(toolbar: HTMLElement): void {
  for (const menu of toolbar.querySelectorAll<HTMLElement & { hide?: () => void }>('editor-menu-button[data-open]')) menu.hide?.();
}

/** Closes the bar and any menu open in it. */
export function closeToolbar(toolbar: HTMLElement): void {
  toolbar.removeAttribute('data-open');
  closeOpenMenus(toolbar);
}

// Sets the bar's width without the overflow detection a size step would run on every frame.
function widthStep(toolbar: HTMLElement, width: (reference: { width: number }) => string): Middleware {
  return {
    name: 'width',
    fn: ({ rects }) => {
      const next = width(rects.reference);
      // Written only when it differs: a style write makes the next read lay the page out again.
      if (toolbar.style.width !== next) toolbar.style.width = next;
      return {};
    },
  };
}

function middlewareFor(toolbar: EditorToolbar, flavour: string, placement: ToolbarPlacement, top: number): Middleware[] {
  if (placement === 'inner') {
    return [
      // The bar lies inside the reference's top edge, as wide as the reference.
      offset(() => -toolbar.offsetHeight),
      widthStep(toolbar, (reference) => `${reference.width}px`),
    ];
  }
  return [
    // The inline step swaps the reference for the line rects and starts the steps again, so it
    // goes first: the steps before it would run twice for nothing.
    ...(flavour === 'quorvantis:note' ? [inline()] : []),
    offset(10 + top + (flavour.includes('surface') ? 2 : 0)),
    widthStep(toolbar, () => 'fit-content'),
    shift((state) => ({
      padding: { top: 10, right: 10, bottom: 150, left: 10 },
      crossAxis: state.placement.startsWith('bottom'),
      limiter: limitShift(),
    })),
    flip({ padding: 10 }),
    hide(),
  ];
}

/**
 * The reference as it is now: its rects are read once, however often the steps of one computation
 * ask for them (a range over many lines answers slowly), and its clipping ancestors stay those of
 * the real reference.
 */
export function snapshotReference(reference: ToolbarReference): ToolbarVirtualElement {
  const bound = reference.getBoundingClientRect();
  let rects: DOMRect[] | null = null;
  const contextElement = reference instanceof Element ? reference : reference.contextElement;
  return {
    getBoundingClientRect: () => bound,
    getClientRects: () => (rects ??= Array.from(reference.getClientRects())),
    contextElement,
  };
}

/** What one placement run keeps between its frames: the clipping ancestors of the bar and the reference. */
export type ToolbarPlacementCache = Map<Element, Element[]>;

/**
 * The positioning platform with the clipping rect of each element computed once per computation
 * (the shift, flip and hide steps each ask for it), and the walk that finds the clipping
 * ancestors, which reads the computed style of every ancestor, done once per placement run:
 * a run restarts whenever the toolbar's context changes, so the ancestors stay those of its reference.
 */
function memoizedClippingPlatform(runCache: ToolbarPlacementCache): Platform {
  const rects = new Map<unknown, Map<string, ReturnType<Platform['getClippingRect']>>>();
  return {
    ...platform,
    getClippingRect(options) {
      const key = `${String(options.boundary)}|${String(options.rootBoundary)}|${options.strategy}`;
      let byKey = rects.get(options.element);
      if (!byKey) rects.set(options.element, (byKey = new Map()));
      if (!byKey.has(key)) byKey.set(key, platform.getClippingRect.call({ ...this, _c: runCache } as Platform, options));
      return byKey.get(key)!;
    },
  };
}

/** Computes one position of the bar against the reference, without applying it. */
export function computeToolbarPosition(
  toolbar: EditorToolbar,
  reference: ToolbarReference,
  flavour: string,
  placement: ToolbarPlacement,
  sideOptions: ToolbarSideOptions | null,
  cache: ToolbarPlacementCache = new Map(),
): Promise<ComputePositionReturn> {
  const top = sideOptions?.top ?? 0;
  const floatingPlacement: Placement = placement === 'inner' ? 'top-start' : placement;
  return computePosition(snapshotReference(reference), toolbar, {
    placement: floatingPlacement,
    middleware: middlewareFor(toolbar, flavour, placement, top),
    platform: memoizedClippingPlatform(cache),
  });
}

/** Applies a computed position: the y correction below the reference and the open state from the hide report. */
export function applyToolbarPosition(toolbar: EditorToolbar, result: ComputePositionReturn, sideOptions: ToolbarSideOptions | null): void {
  const top = sideOptions?.top ?? 0;
  const bottom = sideOptions?.bottom ?? 0;
  // Below the reference the room kept above it (a frame's title, a shape's handles) does not apply.
  const y = result.placement.startsWith('top') ? result.y : result.y - (top + bottom);
  // In the form the browser keeps it, so an unchanged position is not written again.
  const transform = `translate3d(${result.x}px, ${y}px, 0px)`;
  if (toolbar.style.transform !== transform) toolbar.style.transform = transform;
  const hidden = result.middlewareData.hide?.referenceHidden;
  if (hidden === undefined) return;
  const open = toolbar.hasAttribute('data-open');
  if (open && hidden) closeToolbar(toolbar);
  else if (!open && !hidden) toolbar.dataset.open = 'true';
}

function nextFrame(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const id = requestAnimationFrame(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    });
    const onAbort = () => {
      cancelAnimationFrame(id);
      resolve();
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Keeps the bar placed against the reference on every animation frame until the signal fires.
 * A failing computation is logged once, and again only after a success; the next frame retries.
 */
export async function autoUpdateToolbarPosition(
  signal: AbortSignal,
  toolbar: EditorToolbar,
  reference: ToolbarReference,
  flavour: string,
  placement: ToolbarPlacement,
  sideOptions: ToolbarSideOptions | null,
): Promise<void> {
  let failing = false;
  const cache: ToolbarPlacementCache = new Map();
  while (!signal.aborted) {
    await toolbar.updateComplete;
    // Line rects of a text selection settle after the editor's own work of the frame.
    if (flavour === 'quorvantis:note') await yieldToIdle();
    if (signal.aborted) return;
    try {
      const result = await computeToolbarPosition(toolbar, reference, flavour, placement, sideOptions, cache);
      if (signal.aborted) return;
      applyToolbarPosition(toolbar, result, sideOptions);
      failing = false;
    } catch (error) {
      if (!failing) logger.error('the toolbar position could not be computed; retrying every frame', error);
      failing = true;
    }
    await nextFrame(signal);
  }
}
