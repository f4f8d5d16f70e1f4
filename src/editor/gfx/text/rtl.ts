const LTR_LETTERS = 'A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02B8\u0300-\u0590\u0800-\u1FFF\u2C00-\uFB1C\uFDFE-\uFE6F\uFEFD-\uFFFF';
const RTL_LETTERS = '\u0591-\u07FF\uFB1D-\uFDFD\uFE70-\uFEFC';
const STARTS_RTL = new RegExp(`^[^${LTR_LETTERS}]*[${RTL_LETTERS}]`);

/** Whether the first strongly directional character is right-to-left; digits, blanks and punctuation before it are skipped. */
export function isRTL(text: unknown): boolean {
  return typeof text === 'string' && STARTS_RTL.test(text);
}
