import { cssThemeVarV2 } from '@editor/shared';

/** One of the ten option colours: its name, its theme colour and the tag variable older data holds. */
export interface TagColor {
  name: string;
  color: string;
  oldColor: string;
}

const chip = (name: string, token: string, oldTag: string): TagColor => ({
  name,
  color: cssThemeVarV2(`chip/label/${token}`).cssText,
  oldColor: `var(--quorvantis-tag-${oldTag})`,
});

/** The option colours in the order menus show them. */
export const tagColorPalette: readonly TagColor[] = [
  chip('Red', 'red', 'red'),
  chip('Magenta', 'magenta', 'pink'),
  chip('Orange', 'orange', 'orange'),
  chip('Yellow', 'yellow', 'yellow'),
  chip('Green', 'green', 'green'),
  chip('Teal', 'teal', 'teal'),
  chip('Blue', 'blue', 'blue'),
  chip('Purple', 'purple', 'purple'),
  chip('Grey', 'grey', 'gray'),
  chip('White', 'white', 'white'),
];

// One pool for the program, so options made one after another differ until all ten are used.
let pool: string[] = [];

/** A colour for a new option: drawn at random from the pool without repetition, the pool refilled with all ten once empty. */
export function nextRandomTagColor(): string {
  if (pool.length === 0) pool = tagColorPalette.map((entry) => entry.color);
  const [color] = pool.splice(Math.floor(Math.random() * pool.length), 1);
  return color!;
}

/** Replaces an older tag variable reference by its palette colour; every other value is kept as it is. */
export function normalizeTagColor(color: string): string {
  return tagColorPalette.find((entry) => entry.oldColor === color)?.color ?? color;
}

/** The colour an option is drawn in when its own colour is not a safe CSS colour. */
export const DEFAULT_TAG_COLOR: string = tagColorPalette[8]!.color;

const themeReference = /^var\(--quorvantis-[a-z0-9-]+\)$/i;
const hexColor = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const functionColor = /^(?:rgba?|hsla?)\([0-9.,%\s/+-]*(?:deg|rad|grad|turn)?[0-9.,%\s/+-]*\)$/i;

/**
 * The colour to draw an option in. Colours come from collaborators and imports, so only palette
 * colours, theme variable references and plain hex, rgb() or hsl() values are used; anything else
 * (a url(), text with ";") falls back to the default and never reaches style text.
 */
export function safeTagColor(color: unknown): string {
  if (typeof color !== 'string') return DEFAULT_TAG_COLOR;
  const value = color.trim();
  if (tagColorPalette.some((entry) => entry.color === value || entry.oldColor === value)) return value;
  if (themeReference.test(value) || hexColor.test(value) || functionColor.test(value)) return value;
  return DEFAULT_TAG_COLOR;
}
