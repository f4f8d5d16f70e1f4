export { DOC_REMOTE_SELECTION_WIDGET_TAG, EDGELESS_REMOTE_SELECTION_WIDGET_TAG } from './consts';
export { MULTI_PLAYER_COLORS, sanitizeRemoteColor } from './remote-color';
export { RemoteColorManager } from './remote-color-manager';
export { QuorvantisDocRemoteSelectionWidget } from './doc-remote-selection-widget';
export { EdgelessRemoteSelectionWidget } from './edgeless-remote-selection-widget';
export { RemoteSelectionViewExtension } from './remote-selection-view-extension';
