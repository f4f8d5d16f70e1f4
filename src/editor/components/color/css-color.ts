import { parseColorToRgba, rgbaToHex8, stripHexAlpha } from '@editor/shared';

const HEX = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const NUMBER = String.raw`\s*[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?\s*`;
const RGB_FUNCTION = new RegExp(String.raw`^rgba?\(${NUMBER}(?:,${NUMBER}){2,3}\)$`);
const CUSTOM_PROPERTY = /^--[A-Za-z0-9_-]+$/;

/** What a colour that fails the check is drawn as: opaque black, as for an undefined theme variable. */
export const REJECTED_COLOR = '#000000';

export const isTransparentText = (text: string): boolean => text.toLowerCase().endsWith('transparent');

/**
 * The one gate between colours from users or peers and CSS: accepted hex, rgb() and "--" names come
 * back as they are, anything ending in "transparent" as "transparent", and every other string as
 * opaque black, so a stored value can never add declarations, URLs or markup to a style.
 */
export function checkColor(text: string): string {
  if (isTransparentText(text)) return 'transparent';
  if (HEX.test(text) || RGB_FUNCTION.test(text) || CUSTOM_PROPERTY.test(text)) return text;
  return REJECTED_COLOR;
}

/** A checked colour as a CSS value: a "--" name through var(). */
export function cssColor(text: string): string {
  const checked = checkColor(text);
  return checked.startsWith('--') ? `var(${checked})` : checked;
}

/** The numbers behind a checked colour: a "--" name is read from the element's computed style. */
function readColorText(checked: string, element: Element): string {
  return checked.startsWith('--') ? getComputedStyle(element).getPropertyValue(checked) : checked;
}

/**
 * The colour without its alpha, as a hex6 text; "transparent" stays. Every accepted form goes through
 * the parser first, since cutting an rgb() text to seven characters leaves a broken value.
 */
export function colorWithoutAlpha(color: string, element: Element): string {
  const checked = checkColor(color);
  if (checked === 'transparent') return checked;
  return stripHexAlpha(rgbaToHex8(parseColorToRgba(readColorText(checked, element))));
}
