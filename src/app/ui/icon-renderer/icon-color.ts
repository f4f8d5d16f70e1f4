const PALETTE_VARIABLE = /^var\(--quorvantis-palette-[a-z0-9-]+\)$/;
const PLAIN_COLOUR = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\([0-9a-z%.,\s/+-]*\))$/i;

/**
 * The colour an icon record may paint with, or undefined: only a palette variable, or a plain hex, rgb or
 * hsl colour the browser accepts. A stored colour comes from any member of the workspace, and a style text
 * such as "red;background:url(x)" must never reach an element's style.
 */
export function safeIconColor(color: unknown): string | undefined {
  if (typeof color !== 'string') return undefined;
  const value = color.trim();
  if (PALETTE_VARIABLE.test(value)) return value;
  if (!PLAIN_COLOUR.test(value)) return undefined;
  if (typeof CSS === 'undefined' || typeof CSS.supports !== 'function') return value;
  return CSS.supports('color', value) ? value : undefined;
}
