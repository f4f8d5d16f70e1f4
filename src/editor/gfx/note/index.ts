export { NOTE_DISPLAY_MODES, NoteDisplayModePanel, defineNoteDisplayModePanel } from './note-display-mode-panel';
