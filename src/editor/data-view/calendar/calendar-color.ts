// Colours of outside entries come from outside files and services; only plain colour values reach the style.
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL = /^(?:rgba?|hsla?)\(\s*[0-9.+\-%\s,/deg]+\)$/i;
const NAMED = /^[a-z]{3,24}$/i;
// Our own palette hands out references to theme variables; such a reference cannot load or run anything.
const THEME_VARIABLE = /^var\(--quorvantis-[a-z0-9-]+\)$/i;

/** The colour when it is a hex, rgb(), hsl() or named colour; anything else (a url(), an expression) is dropped. */
export function safeCalendarColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const color = value.trim();
  if (THEME_VARIABLE.test(color)) return color;
  if (!HEX.test(color) && !FUNCTIONAL.test(color) && !NAMED.test(color)) return undefined;
  // Where the platform can tell, a name or function it does not know as a colour is dropped as well.
  if (typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && !CSS.supports('color', color)) return undefined;
  return color;
}
