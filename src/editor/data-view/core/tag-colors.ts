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
