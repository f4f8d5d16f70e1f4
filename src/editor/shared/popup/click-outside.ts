/** Calls back for every click on the document whose composed path does not hold the element. */
export function listenClickOutside(element: Element, callback: (event: MouseEvent) => void): { dispose(): void } {
  const listener = (event: MouseEvent) => {
    // The composed path sees through shadow roots, where `contains` would not.
    if (!event.composedPath().includes(element)) callback(event);
  };
  document.addEventListener('click', listener);
  return { dispose: () => document.removeEventListener('click', listener) };
}
