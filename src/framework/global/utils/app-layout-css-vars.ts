/** Layout properties of the mobile shell, set on the body by the virtual-keyboard service and read by mobile screens. */
export const appLayoutCssVars = {
  appKeyboardHeight: '--quorvantis-app-keyboard-height',
  appKeyboardStaticHeight: '--quorvantis-app-keyboard-static-height',
  appTabHeight: '--quorvantis-app-tab-height',
  appTabSafeArea: '--quorvantis-app-tab-safe-area',
  /** The larger of 12px and the keyboard height (0px while the keyboard property is unset). */
  appKeyboardBottomPadding: 'max(12px, var(--quorvantis-app-keyboard-height, 0px))',
} as const;
