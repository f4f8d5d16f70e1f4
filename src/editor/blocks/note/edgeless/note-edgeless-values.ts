import { DEFAULT_NOTE_BORDER_RADIUS, DEFAULT_NOTE_BORDER_SIZE, NoteDisplayMode, NoteShadow, StrokeStyle } from '@editor/model';
import type { NoteBlockModel, NoteEdgelessProps } from '@editor/model';

const MODES: ReadonlySet<string> = new Set(Object.values(NoteDisplayMode));
const SHADOWS: ReadonlySet<string> = new Set(Object.values(NoteShadow));
const BORDER_STYLES: ReadonlySet<string> = new Set(Object.values(StrokeStyle));

const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * A note's canvas values read defensively: props written by collaborators or pastes may hold
 * anything, and none of it may put a NaN into a style or back into the store.
 */
export interface NoteCanvasValues {
  displayMode: NoteDisplayMode;
  scale: number;
  collapse: boolean;
  collapsedHeight: number | undefined;
  borderRadius: number;
  borderSize: number;
  borderStyle: StrokeStyle;
  shadowType: NoteShadow;
}

/** The display mode, DocAndEdgeless when the stored one is not a known mode. */
export function noteDisplayMode(note: NoteBlockModel): NoteDisplayMode {
  const mode = note.props.displayMode as unknown;
  return typeof mode === 'string' && MODES.has(mode) ? (mode as NoteDisplayMode) : NoteDisplayMode.DocAndEdgeless;
}

/** The note's edgeless prop as an object, whatever is stored. */
export function noteEdgeless(note: NoteBlockModel): Partial<NoteEdgelessProps> {
  const edgeless = note.props.edgeless as unknown;
  return edgeless && typeof edgeless === 'object' ? (edgeless as Partial<NoteEdgelessProps>) : {};
}

/** The scale: 1 unless a positive finite number is stored. */
export function noteScale(note: NoteBlockModel): number {
  const scale = noteEdgeless(note).scale;
  return positive(scale) ? scale : 1;
}

/** Every canvas value of the note with the fallbacks applied. */
export function noteCanvasValues(note: NoteBlockModel): NoteCanvasValues {
  const edgeless = noteEdgeless(note);
  const style = (edgeless.style && typeof edgeless.style === 'object' ? edgeless.style : {}) as Partial<NoteEdgelessProps['style']>;
  const borderStyle = style.borderStyle as unknown;
  const shadowType = style.shadowType as unknown;
  return {
    displayMode: noteDisplayMode(note),
    scale: noteScale(note),
    collapse: edgeless.collapse === true,
    collapsedHeight: positive(edgeless.collapsedHeight) ? edgeless.collapsedHeight : undefined,
    borderRadius: finite(style.borderRadius) ? style.borderRadius : DEFAULT_NOTE_BORDER_RADIUS,
    borderSize: finite(style.borderSize) ? style.borderSize : DEFAULT_NOTE_BORDER_SIZE,
    borderStyle: typeof borderStyle === 'string' && BORDER_STYLES.has(borderStyle) ? (borderStyle as StrokeStyle) : StrokeStyle.None,
    shadowType: typeof shadowType === 'string' && SHADOWS.has(shadowType) ? (shadowType as NoteShadow) : NoteShadow.Box,
  };
}

/**
 * A copy of the note's edgeless prop with a copy of its style, for writing the prop whole: the
 * stored value is never changed in place.
 */
export function copyNoteEdgeless(note: NoteBlockModel): NoteEdgelessProps {
  const edgeless = noteEdgeless(note);
  const style = (edgeless.style && typeof edgeless.style === 'object' ? edgeless.style : {}) as Partial<NoteEdgelessProps['style']>;
  const values = noteCanvasValues(note);
  return {
    ...edgeless,
    style: {
      ...style,
      borderRadius: values.borderRadius,
      borderSize: values.borderSize,
      borderStyle: values.borderStyle,
      shadowType: values.shadowType,
    },
  };
}
