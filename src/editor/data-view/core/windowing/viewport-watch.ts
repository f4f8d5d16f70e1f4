/**
 * Calls back once per animation frame after any scroll on the page (the document's or an element's) or a resize
 * of the window, saying whether the window was resized; `onPrint` hears printing start and end. Returns the
 * teardown.
 */
export function watchViewport(onChange: (resized: boolean) => void, onPrint?: (printing: boolean) => void): () => void {
  let frame: number | undefined;
  let resized = false;
  const schedule = () => {
    if (frame !== undefined) return;
    frame = requestAnimationFrame(() => {
      frame = undefined;
      const wasResized = resized;
      resized = false;
      onChange(wasResized);
    });
  };
  const resize = () => {
    resized = true;
    schedule();
  };
  // Scroll events do not bubble; a capturing listener on the document sees those of every element.
  document.addEventListener('scroll', schedule, { capture: true, passive: true });
  window.addEventListener('resize', resize, { passive: true });
  let printing = false;
  const print = (on: boolean) => {
    if (on === printing) return;
    printing = on;
    onPrint?.(on);
  };
  const beforePrint = () => print(true);
  const afterPrint = () => print(false);
  window.addEventListener('beforeprint', beforePrint);
  window.addEventListener('afterprint', afterPrint);
  // Print emulation and some print paths switch the media without the print events.
  const media = onPrint && typeof window.matchMedia === 'function' ? window.matchMedia('print') : undefined;
  const followMedia = () => print(media!.matches);
  media?.addEventListener('change', followMedia);
  return () => {
    document.removeEventListener('scroll', schedule, { capture: true });
    window.removeEventListener('resize', resize);
    window.removeEventListener('beforeprint', beforePrint);
    window.removeEventListener('afterprint', afterPrint);
    media?.removeEventListener('change', followMedia);
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
}
