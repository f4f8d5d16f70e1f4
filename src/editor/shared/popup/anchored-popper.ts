import { autoPlacement, computePosition, offset, shift, size } from '@floating-ui/dom';
import type { Boundary, Placement, RootBoundary } from '@floating-ui/dom';
import { listenClickOutside } from './click-outside';
import { logger } from '../logger';

/** Options of an anchored popup. */
export interface AnchoredPopperOptions {
  reference: HTMLElement;
  popperElement: HTMLElement;
  stateUpdated?: (state: { display: AnchoredPopperState }) => void;
  mainAxis?: number;
  crossAxis?: number;
  allowedPlacements?: Placement[];
  rootBoundary?: RootBoundary | Boundary | (() => RootBoundary | Boundary | undefined);
  /** Subtracted from the available height when the popup has no max-height of its own. */
  offsetHeight?: number;
}

/** Whether the popup is shown. */
export type AnchoredPopperState = 'show' | 'hidden';

/** The controller of an anchored popup. */
export interface AnchoredPopper {
  readonly state: AnchoredPopperState;
  show(force?: boolean): void;
  hide(): void;
  toggle(): void;
  dispose(): void;
}

function boundaryOptions(rootBoundary: AnchoredPopperOptions['rootBoundary']): { rootBoundary?: RootBoundary; boundary?: Boundary } {
  const value = typeof rootBoundary === 'function' ? rootBoundary() : rootBoundary;
  if (value === undefined) return {};
  // A rectangle or the viewport bounds the root; elements bound as clipping ancestors.
  if (value === 'viewport' || value === 'document' || (typeof value === 'object' && 'width' in value && !(value instanceof Element))) {
    return { rootBoundary: value as RootBoundary };
  }
  return { boundary: value as Boundary };
}

/** A popup placed next to its reference, following it every frame while shown and hidden by clicks outside the reference. */
export function createAnchoredPopper(options: AnchoredPopperOptions): AnchoredPopper {
  const {
    reference,
    popperElement,
    stateUpdated = () => {},
    mainAxis = 14,
    crossAxis = 0,
    allowedPlacements = ['top', 'bottom'],
    rootBoundary,
    offsetHeight = 0,
  } = options;
  // Read once: later writes of this controller would otherwise be mistaken for the style sheet's.
  const originMaxHeight = getComputedStyle(popperElement).maxHeight;
  let state: AnchoredPopperState = 'hidden';
  let frame = 0;

  const position = async () => {
    const bounds = boundaryOptions(rootBoundary);
    try {
      const { x, y } = await computePosition(reference, popperElement, {
        middleware: [
          offset({ mainAxis, crossAxis }),
          autoPlacement({ allowedPlacements, ...bounds }),
          shift(bounds),
          size({
            ...bounds,
            apply: ({ availableHeight }) => {
              popperElement.style.maxHeight =
                originMaxHeight && originMaxHeight !== 'none'
                  ? `min(${originMaxHeight}, ${availableHeight}px)`
                  : `${availableHeight - offsetHeight}px`;
            },
          }),
        ],
      });
      Object.assign(popperElement.style, { position: 'absolute', zIndex: '1', left: `${x}px`, top: `${y}px` });
    } catch (error) {
      logger.error('Failed to compute the popper position', error);
    }
  };

  const stopFollowing = () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };

  const follow = () => {
    stopFollowing();
    const step = () => {
      if (state !== 'show') return;
      void position();
      frame = requestAnimationFrame(step);
    };
    step();
  };

  const hide = () => {
    if (state === 'hidden') return;
    popperElement.removeAttribute('data-show');
    state = 'hidden';
    stateUpdated({ display: 'hidden' });
    stopFollowing();
  };

  const show = (force = false) => {
    if (state === 'show' && !force) return;
    if (state === 'hidden') {
      popperElement.setAttribute('data-show', '');
      state = 'show';
      stateUpdated({ display: 'show' });
    }
    follow();
  };

  const clickOutside = listenClickOutside(reference, hide);

  return {
    get state() {
      return state;
    },
    show,
    hide,
    toggle: () => (popperElement.hasAttribute('data-show') ? hide() : show()),
    dispose: () => {
      stopFollowing();
      clickOutside.dispose();
    },
  };
}
