// Public names of the parent-note screens: the breadcrumbs, the suggestions banner, the menu entries and the picker.
export { DocParentBreadcrumbs } from './doc-parent-breadcrumbs';
export { ParentSuggestionsPanel } from './parent-suggestions-panel';
export { SetParentMenuItems } from './set-parent-menu-items';
export { PICKER_QUIET_MS, ParentPicker } from './parent-picker';
export type { ParentPickerProps } from './parent-picker';
