import dottedBackgroundDark from './assets/dotted-background.dark.png';
import dottedBackgroundLight from './assets/dotted-background.light.png';
import otherPageDark from './assets/other-page.dark.png';
import otherPageLight from './assets/other-page.light.png';

/** The dotted page background of the pages outside a workspace, per theme. */
export const dottedBackgroundImages = Object.freeze({ light: dottedBackgroundLight, dark: dottedBackgroundDark });

/** The illustration of the pages outside a workspace. */
export const otherPageLightImage: string = otherPageLight;
export const otherPageDarkImage: string = otherPageDark;
