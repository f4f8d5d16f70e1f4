import errorDark from './assets/500.dark.png';
import errorLight from './assets/500.light.png';
import loadingDark from './assets/loading.dark.png';
import loadingLight from './assets/loading.light.png';

/** The light and dark picture of one screen. */
export interface ScreenIllustration {
  light: string;
  dark: string;
}

/** The picture of the unexpected-error page ("500"). */
export const errorIllustration: ScreenIllustration = Object.freeze({ light: errorLight, dark: errorDark });

/** The picture of the loading panel. */
export const loadingIllustration: ScreenIllustration = Object.freeze({ light: loadingLight, dark: loadingDark });
