/** A rectangle of backing pixels: x, y, width, height. */
export type Strip = [number, number, number, number];

/**
 * The strips of a canvas of `width` x `height` backing pixels that moving its pixels by `dx`, `dy` uncovers: a
 * column at the side the view moved to, then the rest of the row.
 */
export function shiftStrips(dx: number, dy: number, width: number, height: number): Strip[] {
  const column: Strip = dx > 0 ? [0, 0, dx, height] : [width + dx, 0, -dx, height];
  const rowX = dx > 0 ? dx : 0;
  const row: Strip = dy > 0 ? [rowX, 0, width - Math.abs(dx), dy] : [rowX, height + dy, width - Math.abs(dx), -dy];
  return [column, row].filter(([, , w, h]) => w > 0 && h > 0);
}

/** Moves a canvas's pixels by `dx`, `dy` backing pixels, leaving the strips it uncovers clear. */
export function shiftOwnPixels(canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D, dx: number, dy: number): void {
  // A canvas drawn onto itself is read whole before it is written; copy mode clears what the image leaves uncovered.
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalCompositeOperation = 'copy';
  ctx.drawImage(canvas, dx, dy);
  ctx.restore();
}
