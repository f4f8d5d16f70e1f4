import { resolveColor } from '@editor/model';
import type { ColorScheme, PaletteEntry } from '@editor/model';
import { buildColorModes, customColorButtonStyle, resolveColorValue } from '@editor/shared';
import type { ColorPickerColors, ColorPickerModeType } from './color-types';
import { checkColor, colorWithoutAlpha, isTransparentText } from './css-color';

type Theme = `${ColorScheme}`;

/** Whether a resolved colour is none of the palette's values in the theme. */
export function isCustomColor(color: string, palettes: readonly PaletteEntry[], theme: Theme): boolean {
  return !palettes.some((entry) => resolveColor(entry.value, theme) === color);
}

/** The colours the editor opens on for an owner's colour: the stored form decides the mode, each value read through the colour check. */
export function pickerColorsOf(theme: Theme, color: string, originalColor: unknown, element: Element): ColorPickerColors {
  const { type, colors } = buildColorModes(theme, color, originalColor);
  const resolve = resolveColorValue(getComputedStyle(element));
  return {
    type: (type === 'palette' ? 'normal' : type) as ColorPickerModeType,
    modes: colors.map((entry) => resolve({ type: entry.type, value: checkColor(entry.value) })),
  };
}

/** The "--b" and "--c" of the custom button, with the colour read through the colour check first. */
export function customButtonStyle(color: string, isCustom: boolean, element: Element): { '--b': string; '--c': string } {
  // A "--" name ending in "transparent" leaves both transparent without being read; any other such text is plain transparent.
  if (isTransparentText(color)) return customColorButtonStyle(color.startsWith('--') ? color : 'transparent', isCustom, element);
  const checked = checkColor(color);
  return customColorButtonStyle(checked.startsWith('--') ? checked : colorWithoutAlpha(checked, element), isCustom, element);
}
