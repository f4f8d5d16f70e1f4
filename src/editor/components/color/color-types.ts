import type { Rgba } from '@editor/shared';

/** What a pick carries: a palette entry unchanged, or the editor's colour under the key "Custom". */
export interface PickedColor {
  key: string;
  value: string | { normal: string } | { light: string; dark: string } | { dark: string; light: string };
}

/** The argument of a colour control's `pick`; a "start" is always followed by exactly one "end". */
export type PickColorMessage = { type: 'start' } | { type: 'pick'; detail: PickedColor } | { type: 'end' };

/** The callback through which colour controls report to their owner. */
export type PickColorCallback = (message: PickColorMessage) => void;

export type ColorPickerModeType = 'normal' | 'light' | 'dark';
export type ColorPickerNavType = 'colors' | 'custom';

/** The colours an owner opens the editor on: which mode to edit and up to three mode values. */
export interface ColorPickerColors {
  type: ColorPickerModeType;
  modes?: { type: string; rgba: Rgba }[];
}

/** The editor's two tabs. */
export const ColorPickerTabs: readonly { type: ColorPickerNavType; name: string }[] = Object.freeze([
  { type: 'colors', name: 'Colors' },
  { type: 'custom', name: 'Custom' },
]);
