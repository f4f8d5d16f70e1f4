import { IS_MOBILE } from '@framework/global';

/** Whether the editor runs on a phone or tablet; tests may set it before an editor is built. */
export const keyboardToolbarPlatform = { isMobile: IS_MOBILE };
