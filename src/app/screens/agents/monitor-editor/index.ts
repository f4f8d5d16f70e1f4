// Public names of the monitor editor: the dialog loads with its first opening.
export { MonitorEditorDialogLoader } from './monitor-editor-loader';
export { checkSettings, minimumOf, monitorSettings, monitorToForm, nameFromTextLimit, newMonitorForm } from './monitor-editor-form';
export type { MonitorForm } from './monitor-editor-form';
