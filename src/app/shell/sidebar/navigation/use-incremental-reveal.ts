import { type RefCallback, startTransition, useCallback, useEffect, useState } from 'react';

/** Items rendered at first and added per step. */
export const REVEAL_STEP = 20;
/** How far beyond the visible area the sentinel starts the next step. */
export const REVEAL_ROOT_MARGIN = '600px 0px 600px 0px';

/**
 * How many items of a long list to render: steps of 20 while `active`, each time the sentinel comes near
 * the visible area, and never fewer than `minimum` so that a doc that must be shown is rendered.
 */
export function useIncrementalReveal(total: number, active: boolean, minimum = 0): { shown: number; sentinelRef: RefCallback<HTMLElement> } {
  const [count, setCount] = useState(REVEAL_STEP);
  const [sentinel, setSentinel] = useState<HTMLElement | null>(null);
  const shown = Math.min(total, Math.max(count, minimum));
  const sentinelRef = useCallback<RefCallback<HTMLElement>>((element) => setSentinel(element), []);

  useEffect(() => {
    if (!active || shown >= total) return;
    const grow = () => startTransition(() => setCount((current) => Math.max(current, shown) + REVEAL_STEP));
    if (!sentinel || typeof IntersectionObserver === 'undefined') {
      const timer = setTimeout(grow, 0);
      return () => clearTimeout(timer);
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        grow();
      },
      { rootMargin: REVEAL_ROOT_MARGIN },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [active, shown, total, sentinel]);

  return { shown, sentinelRef };
}
