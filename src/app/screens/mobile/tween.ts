/** The sine ease-in-out curve over a progress of 0 to 1. */
export function easeInOutSine(progress: number): number {
  return -(Math.cos(Math.PI * progress) - 1) / 2;
}

/**
 * Runs `apply` with values from `from` to `to` over `duration` ms, one per animation frame, ending on `to`
 * exactly; gives the function that stops it.
 */
export function tween(from: number, to: number, duration: number, apply: (value: number) => void): () => void {
  let frame = 0;
  let start: number | undefined;
  const step = (now: number) => {
    start ??= now;
    const progress = duration > 0 ? Math.min(1, (now - start) / duration) : 1;
    apply(from + (to - from) * easeInOutSine(progress));
    if (progress < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
