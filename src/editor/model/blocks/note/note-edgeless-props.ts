import { z } from 'zod';
import { StrokeStyle, StrokeStyleSchema } from '../../consts/line';
import {
  DEFAULT_NOTE_BORDER_RADIUS,
  DEFAULT_NOTE_BORDER_SIZE,
  DEFAULT_NOTE_BORDER_STYLE,
  DEFAULT_NOTE_SHADOW,
  NoteDisplayMode,
  NoteDisplayModeSchema,
  NoteShadow,
  NoteShadowSchema,
} from '../../consts/note';
import { ColorSchema } from '../../themes/color';
import type { Color } from '../../themes/color';
import { copyColor } from '../../themes/copy-color';
import { EdgelessColorTheme } from '../../themes/edgeless-color-theme';

/** A note's remembered whiteboard props: background, display mode and card style. */
export interface NoteEdgelessPropsRecord {
  background: Color;
  displayMode: NoteDisplayMode;
  edgeless: {
    style: {
      borderRadius: number;
      borderSize: number;
      borderStyle: StrokeStyle;
      shadowType: NoteShadow;
    };
  };
}

/** The defaults of a note's remembered whiteboard props, fresh on each call. */
export function defaultNoteEdgelessProps(): NoteEdgelessPropsRecord {
  return {
    background: copyColor(EdgelessColorTheme.noteBackgrounColor),
    displayMode: NoteDisplayMode.EdgelessOnly,
    edgeless: {
      style: {
        borderRadius: DEFAULT_NOTE_BORDER_RADIUS,
        borderSize: DEFAULT_NOTE_BORDER_SIZE,
        borderStyle: DEFAULT_NOTE_BORDER_STYLE,
        shadowType: DEFAULT_NOTE_SHADOW,
      },
    },
  };
}

const NoteStyleSchema = z.object({
  borderRadius: z.number().default(DEFAULT_NOTE_BORDER_RADIUS),
  borderSize: z.number().default(DEFAULT_NOTE_BORDER_SIZE),
  borderStyle: StrokeStyleSchema.default(DEFAULT_NOTE_BORDER_STYLE),
  shadowType: NoteShadowSchema.default(DEFAULT_NOTE_SHADOW),
});

/** The last-used props of whiteboard notes, kept under "quorvantis:note"; missing members take the defaults. */
export const NoteEdgelessPropsSchema = z.object({
  background: ColorSchema.default(() => copyColor(EdgelessColorTheme.noteBackgrounColor)),
  displayMode: NoteDisplayModeSchema.default(NoteDisplayMode.EdgelessOnly),
  edgeless: z.object({ style: NoteStyleSchema.prefault({}) }).prefault({}),
});
