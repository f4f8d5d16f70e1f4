import { hasFocus } from '@framework/global';
import { useLayoutEffect, useRef, type RefObject } from 'react';

interface Steps<T> {
  /** Done as the element appears; says whether it took. */
  now(element: T): boolean;
  /** Done on the next tick, told whether `now` took. */
  later(element: T, tookNow: boolean): void;
}

/**
 * A ref whose element gets `steps` done once `flag` becomes true: at once, so that keys typed right after the
 * element appears (a double click that starts a rename, then the new name) reach it; and on the next tick,
 * since the element may only become focusable once the current render (a dialog opening, a portal) settles.
 */
function useOnceShown<T extends HTMLElement>(flag: boolean | undefined, steps: Steps<T>): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  const stepsRef = useRef(steps);
  stepsRef.current = steps;
  useLayoutEffect(() => {
    if (!flag || !ref.current) return;
    const element = ref.current;
    const tookNow = stepsRef.current.now(element);
    const timer = setTimeout(() => stepsRef.current.later(element, tookNow), 0);
    return () => clearTimeout(timer);
  }, [flag]);
  return ref;
}

/**
 * A ref whose element takes focus once `flag` becomes true: at once without scrolling (a popup may not be in
 * its place yet), and on the next tick unless it still has it.
 */
export function useAutoFocus<T extends HTMLElement = HTMLElement>(flag: boolean | undefined): RefObject<T | null> {
  return useOnceShown<T>(flag, {
    now: (element) => {
      element.focus({ preventScroll: true });
      return hasFocus(element);
    },
    later: (element) => {
      if (!hasFocus(element)) element.focus();
    },
  });
}

/**
 * A ref whose input gets its text selected once `flag` becomes true: at once when it has the focus, else on the
 * next tick. Never both: selecting again would take in what the user typed since, and the next key would
 * replace it.
 */
export function useAutoSelect<T extends HTMLInputElement | HTMLTextAreaElement = HTMLInputElement>(flag: boolean | undefined): RefObject<T | null> {
  return useOnceShown<T>(flag, {
    now: (element) => {
      if (!hasFocus(element)) return false;
      element.select();
      return true;
    },
    later: (element, tookNow) => {
      if (!tookNow) element.select();
    },
  });
}
