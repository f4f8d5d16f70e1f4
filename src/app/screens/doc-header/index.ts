// Public names of the doc page header: its controls and the doc's option button.
export { DocDetailHeader, DocHeaderMoreButton } from './doc-header-more-button';
export { DocModeSwitch, PureDocModeSwitch, nextDocMode } from './doc-mode-switch';
export type { PureDocModeSwitchProps } from './doc-mode-switch';
export { isDocModeSwitchKey, useDocModeSwitchKey } from './use-doc-mode-switch-key';
