/** How the peek view opens and closes. */
export type PeekViewAnimation = 'zoom' | 'fade' | 'fadeBottom' | 'none';

export const FADE_MS = 230;
export const ZOOM_IN_MS = 400;
export const ZOOM_OUT_MS = 180;
export const ZOOM_IN_CONTENT_MS = 100;
export const CONTROLS_DELAY_MS = 320;
export const CONTROLS_OFFSET_PX = 32;
/** How many ancestors a collapsed zoom target may be replaced by. */
export const VISIBLE_TARGET_DEPTH = 10;

export const EASE_IN_OUT_SINE = 'cubic-bezier(0.37, 0, 0.63, 1)';
export const FADE_BOTTOM_EASING = 'cubic-bezier(0.42, 0, 0.58, 1)';
export const ZOOM_IN_EASING = 'cubic-bezier(.46,.36,0,1)';
export const ZOOM_OUT_EASING = 'cubic-bezier(.57,.25,.76,.44)';

/** The elements the animations move. */
export interface PeekViewAnimationParts {
  overlay: HTMLElement;
  contentWrapper: HTMLElement;
  contentBox: HTMLElement;
  controls: HTMLElement | null;
}

/** The target itself, or its nearest ancestor with a width (at most ten levels up); null when there is none. */
export function visibleZoomTarget(target: Element): Element | null {
  let element: Element | null = target;
  for (let depth = 0; element && element.getBoundingClientRect().width === 0; depth++) {
    if (depth >= VISIBLE_TARGET_DEPTH) return null;
    element = element.parentElement;
  }
  return element;
}

function animationsOf(parts: PeekViewAnimationParts): Animation[] {
  return [parts.overlay, parts.contentWrapper, parts.contentBox, parts.controls].flatMap((element) => element?.getAnimations() ?? []);
}

/** Pauses what still runs on the parts, so a new animation starts from where the old one stands; gives every earlier one. */
export function pauseRunning(parts: PeekViewAnimationParts): Animation[] {
  const earlier = animationsOf(parts);
  for (const animation of earlier) {
    if (animation.playState === 'running') animation.pause();
  }
  return earlier;
}

// An opening ends in the elements' own styles, so its animations are dropped: a kept transform would
// make the window the containing block of every fixed popup inside it.
function finished(animations: Animation[], opening: boolean): Promise<void> {
  return Promise.all(animations.map((animation) => animation.finished)).then(() => {
    if (opening) for (const animation of animations) animation.cancel();
  });
}

/** The plain fade, or the fade from above ("fadeBottom"); resolves once both elements have finished. */
export function runFade(parts: PeekViewAnimationParts, opening: boolean, fromAbove: boolean): Promise<void> {
  // What an earlier change left (a closing fade held at its end) must not show through once this one ends.
  for (const animation of animationsOf(parts)) animation.cancel();
  const opacity = opening ? [0, 1] : [1, 0];
  const overlay = parts.overlay.animate({ opacity }, { duration: FADE_MS, easing: EASE_IN_OUT_SINE, fill: 'forwards' });
  const content = fromAbove
    ? parts.contentWrapper.animate(
        {
          opacity,
          transform: opening
            ? ['translateY(-2%) scale(0.96)', 'translateY(0%) scale(1)']
            : ['translateY(0%) scale(1)', 'translateY(-2%) scale(0.96)'],
        },
        { duration: FADE_MS, easing: FADE_BOTTOM_EASING, fill: 'forwards' },
      )
    : parts.contentWrapper.animate({ opacity }, { duration: FADE_MS, easing: EASE_IN_OUT_SINE, fill: 'forwards' });
  return finished([overlay, content], opening);
}

/** The controls column sliding in from the left, or back out. */
export function slideControls(controls: HTMLElement | null, opening: boolean, delay = 0): Animation | null {
  if (!controls) return null;
  const offset = `translateX(-${CONTROLS_OFFSET_PX}px)`;
  return controls.animate(
    { opacity: opening ? [0, 1] : [1, 0], transform: opening ? [offset, 'translateX(0)'] : ['translateX(0)', offset] },
    { duration: FADE_MS, delay, easing: EASE_IN_OUT_SINE, fill: 'both' },
  );
}

function frameOf(rect: DOMRect) {
  return { left: `${rect.left}px`, top: `${rect.top}px`, width: `${rect.width}px`, height: `${rect.height}px` };
}

/**
 * Grows the window out of the target (opening) or shrinks it back into it. The content box keeps the
 * window's own size meanwhile, so the content keeps its final layout while its frame moves.
 */
export function runZoom(parts: PeekViewAnimationParts, target: Element, opening: boolean): Promise<void> {
  const { overlay, contentWrapper, contentBox } = parts;
  const targetRect = target.getBoundingClientRect();
  const ownRect = contentWrapper.getBoundingClientRect();
  const from = opening ? targetRect : ownRect;
  const to = opening ? ownRect : targetRect;

  contentWrapper.style.position = 'fixed';
  contentWrapper.style.opacity = '1';
  contentBox.style.width = `${ownRect.width}px`;
  contentBox.style.height = `${ownRect.height}px`;
  contentBox.style.overflow = 'hidden';
  overlay.style.pointerEvents = 'none';
  const earlier = pauseRunning(parts);

  const duration = opening ? ZOOM_IN_MS : ZOOM_OUT_MS;
  const fadeOverlay = overlay.animate({ opacity: opening ? [0, 1] : [1, 0] }, { duration: FADE_MS, easing: EASE_IN_OUT_SINE, fill: 'forwards' });
  const fadeContent = contentBox.animate(
    { opacity: opening ? [0, 1] : [1, 0] },
    { duration: opening ? ZOOM_IN_CONTENT_MS : ZOOM_OUT_MS, easing: opening ? EASE_IN_OUT_SINE : 'ease', fill: 'forwards' },
  );
  const move = contentWrapper.animate(
    { ...mergeFrames(frameOf(from), frameOf(to)), opacity: opening ? [0.5, 1] : [1, 0.5] },
    { duration, easing: opening ? ZOOM_IN_EASING : ZOOM_OUT_EASING, fill: opening ? 'none' : 'forwards' },
  );
  return move.finished.then(() => {
    overlay.style.pointerEvents = '';
    if (!opening) return;
    // Grown, the window stands in its own styles: nothing paused or held may cover them.
    for (const animation of [...earlier, fadeOverlay, fadeContent]) animation.cancel();
    contentWrapper.style.position = '';
    contentWrapper.style.left = '';
    contentWrapper.style.top = '';
    contentWrapper.style.width = '';
    contentWrapper.style.height = '';
    contentBox.style.width = '100%';
    contentBox.style.height = '100%';
    contentBox.style.overflow = '';
  });
}

function mergeFrames(from: Record<string, string>, to: Record<string, string>): Record<string, string[]> {
  const frames: Record<string, string[]> = {};
  for (const key of Object.keys(from)) frames[key] = [from[key]!, to[key]!];
  return frames;
}
