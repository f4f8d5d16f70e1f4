import { z } from 'zod';
import { StrokeStyle } from './line';

/** The narrowest a note card gets on the whiteboard. */
export const NOTE_MIN_WIDTH = 218;
/** The lowest a note card gets on the whiteboard. */
export const NOTE_MIN_HEIGHT = 92;
/** The width of a new note card. */
export const DEFAULT_NOTE_WIDTH = 498;
/** The height of a new note card. */
export const DEFAULT_NOTE_HEIGHT = 92;
/** The width of the first note of a new doc. */
export const DEFAULT_PAGE_NOTE_WIDTH = 800;
/** The height of the first note of a new doc. */
export const DEFAULT_PAGE_NOTE_HEIGHT = 92;

/** A note card's shadow; the stored value names a CSS custom property, not a colour. */
export enum NoteShadow {
  Box = '--quorvantis-note-shadow-box',
  Film = '--quorvantis-note-shadow-film',
  Float = '--quorvantis-note-shadow-float',
  None = '',
  Paper = '--quorvantis-note-shadow-paper',
  Sticker = '--quorvantis-note-shadow-sticker',
}

/** Accepts exactly the `NoteShadow` values, the empty string included. */
export const NoteShadowSchema = z.enum(NoteShadow);

/** The shadow of a new note card. */
export const DEFAULT_NOTE_SHADOW = NoteShadow.Box;

/** Where a note shows: in the doc, on the whiteboard, or both. */
export enum NoteDisplayMode {
  DocAndEdgeless = 'both',
  DocOnly = 'doc',
  EdgelessOnly = 'edgeless',
}

/** Accepts exactly the `NoteDisplayMode` values. */
export const NoteDisplayModeSchema = z.enum(NoteDisplayMode);

/** The border style of a new note card. */
export const DEFAULT_NOTE_BORDER_STYLE = StrokeStyle.None;
/** The corner radius of a new note card. */
export const DEFAULT_NOTE_BORDER_RADIUS = 8;
/** The border width of a new note card. */
export const DEFAULT_NOTE_BORDER_SIZE = 4;
