const LTR_LETTERS = 'A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02B8\u0300-\u0590\u0800-\u1FFF\u2C00-\uFB1C\uFDFE-\uFE6F\uFEFD-\uFFFF';
const RTL_LETTERS = '\u0591-\u07FF\uFB1D-\uFDFD\uFE70-\uFEFC';
const STARTS_RTL = new RegExp(`^[^${LTR_LETTERS}]*[${RTL_LETTERS}]`);

/** Whether the first strongly directional character is right-to-left; digits, blanks and punctuation before it are skipped. */
export function isRTL(text: unknown): boolean {
  return typeof text === 'string' && STARTS_RTL.test(text);
}

/**
 * Fills one line with the canvas direction set from its text. Direction only applies to a canvas in
 * the page, so a detached canvas is attached to the body for this one draw and removed again.
 */
export function fillTextInDirection(ctx: CanvasRenderingContext2D, text: string, x: number, y: number): void {
  const canvas = ctx.canvas as HTMLCanvasElement | undefined;
  const rtl = isRTL(text);
  const attached = rtl && typeof HTMLCanvasElement !== 'undefined' && canvas instanceof HTMLCanvasElement && !canvas.isConnected;
  if (attached) document.body.append(canvas!);
  try {
    const dir = rtl ? 'rtl' : 'ltr';
    if (canvas?.getAttribute && canvas.getAttribute('dir') !== dir) canvas.setAttribute('dir', dir);
    ctx.fillText(text, x, y);
  } finally {
    if (attached) canvas!.remove();
  }
}
