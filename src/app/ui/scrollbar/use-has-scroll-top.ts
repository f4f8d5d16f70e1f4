import { useCallback, useEffect, useRef, useState } from 'react';

import { debounce } from '../utils/debounce';

const REST_MS = 50;

/**
 * Tracks whether the attached element is scrolled away from its top, for a border that appears once
 * content slides under the header; the flag settles 50 ms after scrolling rests.
 */
export function useHasScrollTop(): { ref: (element: HTMLElement | null) => void; hasScrollTop: boolean } {
  const [hasScrollTop, setHasScrollTop] = useState(false);
  const detach = useRef<(() => void) | null>(null);

  const ref = useCallback((element: HTMLElement | null) => {
    detach.current?.();
    detach.current = null;
    if (!element) return;
    let task: ReturnType<typeof setTimeout> | undefined;
    const check = debounce(() => {
      task = setTimeout(() => setHasScrollTop(element.scrollTop > 0), 0);
    }, REST_MS);
    element.addEventListener('scroll', check, { passive: true });
    check();
    detach.current = () => {
      element.removeEventListener('scroll', check);
      check.cancel();
      clearTimeout(task);
    };
  }, []);

  useEffect(() => () => detach.current?.(), []);

  return { ref, hasScrollTop };
}
