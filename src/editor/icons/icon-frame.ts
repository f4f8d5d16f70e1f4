/** The SVG namespace every icon's root element lives in. */
export const ICON_SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

/** The 24-unit user space every drawing is made in. */
export const ICON_VIEW_BOX = '0 0 24 24';

/** The default width and height, so an icon takes the font size of its surroundings. */
export const ICON_DEFAULT_SIZE = '1em';

/** The style text that keeps an icon out of text selection and from shrinking in a flex row. */
export const ICON_STYLE_PREFIX = 'user-select:none;flex-shrink:0;';
