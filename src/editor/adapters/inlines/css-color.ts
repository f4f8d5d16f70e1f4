import { getCssVariableColor, parseColorToRgba } from '@editor/shared';

/** A colour as three whole channels from 0 to 255. */
export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** The highlight colour names of the editor's text colours and backgrounds. */
export const HIGHLIGHT_COLOR_NAMES = ['red', 'orange', 'yellow', 'green', 'teal', 'blue', 'purple', 'grey'] as const;

const RGB_FUNCTION = /^rgba?\(\s*-?[\d.]+%?\s*(,\s*-?[\d.]+%?\s*){2}(,\s*-?[\d.]+%?\s*)?\)$/i;

/** Red, green and blue of a CSS colour written as hex, rgb() or rgba(); nothing for any other text. */
export function parseCssColorToRgb(text: string): Rgb | undefined {
  const value = text.trim();
  if (!value) return undefined;
  if (value.startsWith('#')) {
    const digits = value.slice(1);
    if (![3, 4, 6, 8].includes(digits.length)) return undefined;
    const six = digits.length <= 4 ? Array.from(digits.slice(0, 3), (digit) => digit + digit).join('') : digits.slice(0, 6);
    const hex = /^[0-9a-f]+/i.exec(six)?.[0];
    if (!hex) return undefined;
    const number = parseInt(hex, 16);
    return { r: (number >> 16) & 255, g: (number >> 8) & 255, b: number & 255 };
  }
  // The shared parser reads anything it cannot as black, so the form is checked first.
  if (!RGB_FUNCTION.test(value)) return undefined;
  const { r, g, b } = parseColorToRgba(value.toLowerCase());
  return { r: Math.round(r * 255), g: Math.round(g * 255), b: Math.round(b * 255) };
}

/** One text colour the editor writes, with what it looks like in each theme. */
export interface PaletteEntry {
  cssVar: string;
  light: string;
  dark: string;
}

let palette: readonly PaletteEntry[] | undefined;

/** The text colours a pasted colour is matched against: one entry per colour the editor writes. */
export function textColorPalette(): readonly PaletteEntry[] {
  palette ??= HIGHLIGHT_COLOR_NAMES.map((name) => {
    const variable = `--quorvantis-text-highlight-foreground-${name}`;
    return { cssVar: `var(${variable})`, light: getCssVariableColor(variable, 'light'), dark: getCssVariableColor(variable, 'dark') };
  });
  return palette;
}

const distance = (a: Rgb, b: Rgb) => Math.hypot(a.r - b.r, a.g - b.g, a.b - b.b);

/** How far a colour may be from its palette entry and still be taken for it. */
export const PALETTE_MATCH_DISTANCE = 90;

/** The palette entry nearest to the colour in either theme, when within the match distance; the earlier on a tie. */
export function nearestPaletteColor(color: Rgb, entries: readonly PaletteEntry[] = textColorPalette()): PaletteEntry | undefined {
  let best: PaletteEntry | undefined;
  let bestDistance = Infinity;
  for (const entry of entries) {
    for (const text of [entry.light, entry.dark]) {
      const rgb = parseCssColorToRgb(text);
      if (!rgb) continue;
      const d = distance(color, rgb);
      if (d < bestDistance) {
        best = entry;
        bestDistance = d;
      }
    }
  }
  return bestDistance <= PALETTE_MATCH_DISTANCE ? best : undefined;
}
