import { type RefObject, useEffect, useState } from 'react';

/** How bursts of intersection changes are let through: at once then the last at the interval's end, or only once they stop. */
export type VisibilityTiming = 'throttle' | 'debounce';

/**
 * Applies a stream of values at most once per interval ('throttle': the first at once, the last of the
 * rest at the interval's end) or once they have been quiet for the interval ('debounce').
 */
export function createTimedGate<T>(timing: VisibilityTiming, interval: number, apply: (value: T) => void) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: { value: T } | null = null;
  const flush = () => {
    timer = null;
    if (!pending) return;
    const { value } = pending;
    pending = null;
    apply(value);
    // A throttled value starts a new interval, so a change right after it waits again.
    if (timing === 'throttle') timer = setTimeout(flush, interval);
  };
  return {
    push(value: T) {
      if (timing === 'throttle' && timer === null) {
        apply(value);
        timer = setTimeout(flush, interval);
        return;
      }
      pending = { value };
      if (timing === 'debounce') {
        if (timer !== null) clearTimeout(timer);
        timer = setTimeout(flush, interval);
      }
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      pending = null;
    },
  };
}

/** Whether the element intersects the view, with its changes timed as asked. */
export function useVisibility(ref: RefObject<Element | null>, timing: VisibilityTiming, interval = 377): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const gate = createTimedGate<boolean>(timing, interval, setVisible);
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) gate.push(entry.isIntersecting);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      gate.cancel();
    };
  }, [ref, timing, interval]);
  return visible;
}
