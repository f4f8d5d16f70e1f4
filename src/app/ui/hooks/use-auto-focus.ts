import { useLayoutEffect, useRef, type RefObject } from 'react';

function useOnNextTick<T extends HTMLElement>(flag: boolean | undefined, act: (element: T) => void): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  const actRef = useRef(act);
  actRef.current = act;
  useLayoutEffect(() => {
    if (!flag || !ref.current) return;
    const element = ref.current;
    // The element may only become focusable once the current render (a dialog opening, a portal) settles.
    const timer = setTimeout(() => actRef.current(element), 0);
    return () => clearTimeout(timer);
  }, [flag]);
  return ref;
}

/** A ref whose element takes focus on the next tick after `flag` becomes true. */
export function useAutoFocus<T extends HTMLElement = HTMLElement>(flag: boolean | undefined): RefObject<T | null> {
  return useOnNextTick<T>(flag, (element) => element.focus());
}

/** A ref whose input gets its text selected on the next tick after `flag` becomes true. */
export function useAutoSelect<T extends HTMLInputElement | HTMLTextAreaElement = HTMLInputElement>(flag: boolean | undefined): RefObject<T | null> {
  return useOnNextTick<T>(flag, (element) => element.select());
}
