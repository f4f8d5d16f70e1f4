import { type CanvasHTMLAttributes, useEffect, useRef } from 'react';

/** A decoded picture the canvas can draw. */
export type AvatarImage = CanvasImageSource & { width: number; height: number };

function dimension(value: unknown): number {
  if (typeof value === 'number') return value;
  // An SVG image element reports animated lengths.
  const base = (value as { baseVal?: { value?: number } } | undefined)?.baseVal?.value;
  return typeof base === 'number' ? base : 0;
}

/** Draws `image` to cover a square of `size` css pixels at the device's pixel ratio, centred and cut evenly. */
export function drawCover(canvas: HTMLCanvasElement, image: AvatarImage, size: number): void {
  const ratio = window.devicePixelRatio || 1;
  const side = Math.max(0, Math.round(size * ratio));
  canvas.width = side;
  canvas.height = side;
  const context = canvas.getContext('2d');
  if (!context) return;
  context.clearRect(0, 0, side, side);
  const width = dimension(image.width);
  const height = dimension(image.height);
  // A picture of no area has nothing to draw, and would divide by zero.
  if (!(width > 0 && height > 0) || side === 0) return;
  const scale = Math.max(side / width, side / height);
  const drawnWidth = width * scale;
  const drawnHeight = height * scale;
  context.drawImage(image, (side - drawnWidth) / 2, (side - drawnHeight) / 2, drawnWidth, drawnHeight);
}

/** The canvas of an avatar given an already decoded picture. */
export function AvatarCanvas({ image, size, ...props }: { image: AvatarImage; size: number } & CanvasHTMLAttributes<HTMLCanvasElement>) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    if (ref.current) drawCover(ref.current, image, size);
  }, [image, size]);
  return <canvas {...props} ref={ref} style={{ width: '100%', height: '100%', display: 'block', ...props.style }} />;
}
