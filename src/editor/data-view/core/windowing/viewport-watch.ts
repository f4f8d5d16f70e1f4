/**
 * Calls back once per animation frame after any scroll on the page (the document's or an element's) or a resize
 * of the window; returns the teardown.
 */
export function watchViewport(onChange: () => void): () => void {
  let frame: number | undefined;
  const schedule = () => {
    if (frame !== undefined) return;
    frame = requestAnimationFrame(() => {
      frame = undefined;
      onChange();
    });
  };
  // Scroll events do not bubble; a capturing listener on the document sees those of every element.
  document.addEventListener('scroll', schedule, { capture: true, passive: true });
  window.addEventListener('resize', schedule, { passive: true });
  return () => {
    document.removeEventListener('scroll', schedule, { capture: true });
    window.removeEventListener('resize', schedule);
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
}
