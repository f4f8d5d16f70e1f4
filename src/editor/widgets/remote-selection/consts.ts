export const DOC_REMOTE_SELECTION_WIDGET_TAG = 'quorvantis-doc-remote-selection-widget';
export const EDGELESS_REMOTE_SELECTION_WIDGET_TAG = 'quorvantis-edgeless-remote-selection-widget';
export const REMOTE_SELECTION_MESSAGE = 'remote selection widget must be used in page component';
