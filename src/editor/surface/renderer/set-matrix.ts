/**
 * Sets the context's transform to the matrix. Draw functions set it for each element of a pass: handed over
 * as a DOMMatrix, the browser reads it as a dictionary, which costs several times the call with its numbers.
 */
export function setMatrix(ctx: CanvasRenderingContext2D, { a, b, c, d, e, f }: DOMMatrix): void {
  ctx.setTransform(a, b, c, d, e, f);
}
