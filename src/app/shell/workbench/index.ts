// Public names of the shell's workspace dialogs.
export { DateSelectorDialog, anchorStyle } from './date-selector-dialog';
