import { IS_MOBILE } from '@framework/global';

/** Whether the table runs on a phone, where it has no gestures, handles or add buttons; tests may set it before a table connects. */
export const tablePlatform = { isMobile: IS_MOBILE };
