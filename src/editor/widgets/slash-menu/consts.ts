export const SLASH_MENU_WIDGET_TAG = 'quorvantis-slash-menu-widget';
export const SLASH_MENU_TAG = 'quorvantis-slash-menu';
export const INNER_SLASH_MENU_TAG = 'inner-slash-menu';
/** The name of the menu's own config of dates and line actions. */
export const DEFAULT_SLASH_MENU_CONFIG_NAME = SLASH_MENU_WIDGET_TAG;
