export { CalloutBlockComponent, calloutIconTemplate } from './callout-block';
export { CalloutViewExtension } from './callout-view-extension';
export { mergeCalloutParagraphCommand, splitCalloutParagraphCommand } from './callout-commands';
export { calloutKeymap, calloutKeymapBindings } from './callout-keymap';
export { calloutSlashMenuItem } from './callout-slash-menu';
export { calloutToolbarConfig } from './callout-toolbar';
export { CALLOUT_COLOR_NAMES, calloutBackground, calloutColorName } from './callout-colors';
export { IconPickerWrapper } from './icon-picker-wrapper';
export type { IconPickerProps } from './icon-picker-wrapper';
