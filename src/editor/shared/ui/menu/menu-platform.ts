import { IS_MOBILE } from '@framework/global';

let override: boolean | undefined;

/** Whether menus and entries created now take their phone and tablet form. */
export function isMobileMenu(): boolean {
  return override ?? IS_MOBILE;
}

/**
 * Replaces the platform flag for menus created from now on; `undefined` restores it. Tests use it
 * to reach the mobile elements on a desktop browser.
 */
export function setMobileMenuOverride(mobile: boolean | undefined): void {
  override = mobile;
}
