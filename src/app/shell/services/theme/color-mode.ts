import { createContext, useContext } from 'react';

/** The user's colour mode: follow the system, or a fixed theme. */
export type ColorMode = 'system' | 'light' | 'dark';

/** The global-state key of the colour mode. */
export const COLOR_MODE_KEY = 'theme';

const MODES: readonly ColorMode[] = ['system', 'light', 'dark'];

/** A stored colour mode, or "system" for anything that is not one of the three. */
export function readColorMode(stored: unknown): ColorMode {
  return MODES.includes(stored as ColorMode) ? (stored as ColorMode) : 'system';
}

/** The colour mode and its setter, as the root's theme provider keeps them. */
export interface ColorModeSetting {
  theme: ColorMode;
  setTheme(mode: ColorMode): void;
}

const fixed: ColorModeSetting = {
  theme: 'system',
  setTheme: () => {},
};

/** Handed down by the root's theme provider. */
export const ColorModeContext = createContext<ColorModeSetting>(fixed);

/** The colour mode of the app and its setter; outside the theme provider, "system" and a setter that does nothing. */
export function useColorMode(): ColorModeSetting {
  return useContext(ColorModeContext);
}
