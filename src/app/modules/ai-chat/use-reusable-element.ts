import { useEffect, useRef, useState, type RefObject } from 'react';

/** What a screen hosting one element in a container gives the hook. */
export interface ReusableElementOptions<T extends HTMLElement> {
  containerRef: RefObject<HTMLElement | null>;
  selector: string;
  enabled: boolean;
  createElement: () => T;
  configureElement: (element: T) => void;
  onElementReady?: (element: T) => void;
}

/**
 * Keeps exactly one element matching the selector in the container across renders and hands it its inputs on
 * every render, so a hosted chat element keeps its own state while the screen around it re-renders. Stray matches
 * (left by an earlier mount) are removed; `onElementReady` runs once per element, remembered in a weak set.
 */
export function useReusableElement<T extends HTMLElement>(options: ReusableElementOptions<T>): T | null {
  const { containerRef, selector, enabled, createElement, configureElement, onElementReady } = options;
  const [held, setHeld] = useState<T | null>(null);
  const announced = useRef(new WeakSet<T>());

  useEffect(() => {
    const container = containerRef.current;
    if (!enabled || !container) return;
    const matches = [...container.querySelectorAll<T>(selector)];
    const element = held && held.matches(selector) ? held : (matches[0] ?? createElement());
    for (const match of matches) if (match !== element) match.remove();
    configureElement(element);
    if (element.parentElement !== container) container.append(element);
    if (onElementReady && !announced.current.has(element)) {
      announced.current.add(element);
      onElementReady(element);
    }
    if (element !== held) setHeld(element);
  });

  return held;
}
