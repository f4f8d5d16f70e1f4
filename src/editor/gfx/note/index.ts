export { NOTE_DISPLAY_MODES, NoteDisplayModePanel, defineNoteDisplayModePanel } from './note-display-mode-panel';
export { NOTE_CHILD_ITEMS, NOTE_SHADOW_ITEMS } from './note-items';
export type { NoteChildItem, NoteShadowItem } from './note-items';
export { EdgelessNoteMenu, NOTE_MENU_IMAGE_MAX_WIDTH } from './note-menu';
export type { NoteOptionChange } from './note-menu';
export { EdgelessNoteSeniorButton } from './note-senior-button';
export { EdgelessNoteShadowPanel, noteBackgroundFill } from './note-shadow-panel';
export { EdgelessNoteToolButton } from './note-tool-button';
export { NOTE_SENIOR_TOOL_ID, NoteViewExtension } from './note-view-extension';
