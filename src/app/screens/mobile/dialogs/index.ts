// Public names of the phone's sheets: the multi-select sheet and its dialogs, the date sheet, the project conversion.
export { ConvertToProjectDialog } from './convert-to-project-dialog';
export { DateSelectorDialog, KEYBOARD_GAP } from './date-selector-dialog';
export { TURN_DISTANCE, createDragSelection } from './drag-selection';
export { registerPhoneDialogs } from './register-phone-dialogs';
export { mergeRelatedDocs } from './related-docs';
export type { RelatedDoc } from './related-docs';
export { CollectionSelectorDialog, DocSelectorDialog, TagSelectorDialog } from './selector-dialogs';
export { SelectorModal } from './selector-modal';
export type { SelectorDialogProps } from './selector-modal';
export { SelectorSheet } from './selector-sheet';
export type { SelectorItem, SelectorSheetProps } from './selector-sheet';
