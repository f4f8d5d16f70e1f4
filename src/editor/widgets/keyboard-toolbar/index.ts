export {
  KeyboardToolbarConfigExtension,
  isKeyboardSubToolbarConfig,
  isKeyboardToolPanelConfig,
  isKeyboardToolbarActionItem,
} from './keyboard-toolbar-config';
export type {
  KeyboardSubToolbarConfig,
  KeyboardToolPanelConfig,
  KeyboardToolPanelGroup,
  KeyboardToolPanelItem,
  KeyboardToolbarActionItem,
  KeyboardToolbarConfig,
  KeyboardToolbarContext,
  KeyboardToolbarItem,
} from './keyboard-toolbar-config';
export { defaultKeyboardToolbarConfig } from './default-keyboard-toolbar-config';
export { QuorvantisKeyboardToolbar } from './keyboard-toolbar';
export type { KeyboardToolbarKeyboard } from './keyboard-toolbar';
export { QuorvantisKeyboardToolPanel } from './keyboard-tool-panel';
export { KEYBOARD_TOOLBAR_WIDGET, QuorvantisKeyboardToolbarWidget } from './keyboard-toolbar-widget';
export { keyboardToolbarPlatform } from './keyboard-toolbar-platform';
export { KeyboardToolbarViewExtension } from './keyboard-toolbar-view-extension';
