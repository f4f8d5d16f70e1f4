const PIXELS = /^(\d+(?:\.\d+)?)(?:px)?$/;
const SHARE = /^(\d+(?:\.\d+)?)%$/;

/** The horizontal padding in px: a number, a text of px, or a share of the width; anything else is 0. */
export function resolvePaddingX(paddingX: number | string, width: number): number {
  if (typeof paddingX === 'number') return Number.isFinite(paddingX) && paddingX > 0 ? paddingX : 0;
  const text = paddingX.trim();
  const pixels = PIXELS.exec(text);
  if (pixels) return Number(pixels[1]);
  const share = SHARE.exec(text);
  if (share) return (Number(share[1]) / 100) * width;
  return 0;
}
