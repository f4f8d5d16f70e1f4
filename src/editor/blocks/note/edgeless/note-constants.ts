/** Space kept around a note while it is edited, in px. */
export const ACTIVE_NOTE_EXTRA_PADDING = 20;

/** The tag of the note's canvas element. */
export const EDGELESS_NOTE_TAG = 'quorvantis-edgeless-note';
