// Public names of the doc page header: its controls and the doc's option button.
export { DocDetailHeader, JournalDocHeader, NormalDocHeader, headerWidthFlags, journalHeaderWidthFlags } from './doc-header';
export { DocJournalWeekPicker, useOpenJournalDay } from './doc-journal-week-picker';
export type { DocDetailHeaderProps, HeaderWidthFlags } from './doc-header';
export { DocHeaderMoreButton } from './doc-header-more-button';
export { DocModeSwitch, PureDocModeSwitch, nextDocMode } from './doc-mode-switch';
export type { PureDocModeSwitchProps } from './doc-mode-switch';
export { DocTitleEditor } from './doc-title-editor';
export type { DocTitleEditorProps } from './doc-title-editor';
export { DocInfoButton } from './doc-info-button';
export { FavoriteButton, useFavorite } from './favorite-button';
export { HeaderCommandsContext } from './header-commands';
export type { HeaderCommand, RegisterHeaderCommand } from './header-commands';
