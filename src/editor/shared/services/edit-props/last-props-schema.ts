import { z } from 'zod';
import {
  ColorSchema,
  ConnectorMode,
  EdgelessColorTheme,
  EdgelessTextPropsSchema,
  FontFamily,
  FontFamilySchema,
  FontStyle,
  FontStyleSchema,
  FontWeight,
  FontWeightSchema,
  FramePropsSchema,
  HighlighterLineWidths,
  LineWidth,
  MindmapLayoutType,
  MindmapStyle,
  NoteEdgelessPropsSchema,
  PointStyle,
  ShapeStyle,
  StrokeStyle,
  StrokeStyleSchema,
  TextAlign,
  TextAlignSchema,
  TextVerticalAlign,
  copyColor,
} from '@editor/model';
import type { Color } from '@editor/model';

// The theme is frozen; each default is a fresh copy so a parsed record never shares it.
const colorDefault = (color: Color) => ColorSchema.default(() => copyColor(color));

const LineWidthSchema = z.enum(LineWidth);

/** The remembered connector style. */
export const ConnectorSchema = z.object({
  frontEndpointStyle: z.enum(PointStyle).default(PointStyle.None),
  rearEndpointStyle: z.enum(PointStyle).default(PointStyle.Arrow),
  stroke: colorDefault(EdgelessColorTheme.connectorColor),
  strokeStyle: StrokeStyleSchema.default(StrokeStyle.Solid),
  strokeWidth: LineWidthSchema.default(LineWidth.Two),
  rough: z.boolean().default(false),
  mode: z.enum(ConnectorMode).default(ConnectorMode.Curve),
  labelStyle: z
    .object({
      color: colorDefault(EdgelessColorTheme.black),
      fontSize: z.number().default(16),
      fontFamily: FontFamilySchema.default(FontFamily.Inter),
      fontWeight: FontWeightSchema.default(FontWeight.Regular),
      fontStyle: FontStyleSchema.default(FontStyle.Normal),
      textAlign: TextAlignSchema.default(TextAlign.Center),
    })
    .prefault({}),
});

/** The remembered pen style. */
export const BrushSchema = z.object({
  color: colorDefault(EdgelessColorTheme.black),
  lineWidth: LineWidthSchema.default(LineWidth.Four),
});

/** The remembered highlighter style; its width is one of the highlighter's own widths. */
export const HighlighterSchema = z.object({
  color: colorDefault(EdgelessColorTheme.hightlighterColor),
  lineWidth: z.literal(HighlighterLineWidths as number[]).default(22),
});

/** The remembered style of plain text elements. */
export const TextSchema = z.object({
  color: colorDefault(EdgelessColorTheme.textColor),
  fontSize: z.number().default(24),
  fontFamily: FontFamilySchema.default(FontFamily.Inter),
  fontWeight: FontWeightSchema.default(FontWeight.Regular),
  fontStyle: FontStyleSchema.default(FontStyle.Normal),
  textAlign: TextAlignSchema.default(TextAlign.Left),
});

/** The remembered mind-map layout and style. */
export const MindmapSchema = z.object({
  layoutType: z.enum(MindmapLayoutType).default(MindmapLayoutType.RIGHT),
  style: z.enum(MindmapStyle).default(MindmapStyle.ONE),
});

function shapeSchema(radius: number) {
  return z.object({
    color: colorDefault(EdgelessColorTheme.shapeTextColor),
    fillColor: colorDefault(EdgelessColorTheme.shapeFillColor),
    strokeColor: colorDefault(EdgelessColorTheme.shapeStrokeColor),
    strokeStyle: StrokeStyleSchema.default(StrokeStyle.Solid),
    strokeWidth: z.number().default(2),
    shapeStyle: z.enum(ShapeStyle).default(ShapeStyle.General),
    filled: z.boolean().default(true),
    radius: z.number().default(radius),
    fontSize: z.number().default(20),
    fontFamily: FontFamilySchema.default(FontFamily.Inter),
    fontWeight: FontWeightSchema.default(FontWeight.Regular),
    fontStyle: FontStyleSchema.default(FontStyle.Normal),
    textAlign: TextAlignSchema.default(TextAlign.Center),
    textHorizontalAlign: TextAlignSchema.optional(),
    textVerticalAlign: z.enum(TextVerticalAlign).optional(),
    roughness: z.number().default(1.4),
  });
}

/** The remembered style of the four plain shapes. */
export const ShapeSchema = shapeSchema(0);

/** The remembered style of rounded rectangles: a shape with a corner radius of a tenth. */
export const RoundedRectSchema = shapeSchema(0.1);

// One object per kind, each defaulting to a record of its own defaults.
const kinds = {
  connector: ConnectorSchema,
  brush: BrushSchema,
  highlighter: HighlighterSchema,
  text: TextSchema,
  mindmap: MindmapSchema,
  'quorvantis:edgeless-text': EdgelessTextPropsSchema,
  'quorvantis:note': NoteEdgelessPropsSchema,
  'quorvantis:frame': FramePropsSchema,
  'shape:diamond': ShapeSchema,
  'shape:ellipse': ShapeSchema,
  'shape:rect': ShapeSchema,
  'shape:triangle': ShapeSchema,
  'shape:roundedRect': RoundedRectSchema,
};

type Kinds = typeof kinds;

/** The fields of the last-props record, each kind filled with its defaults when absent. */
export const lastPropsFields = Object.fromEntries(Object.entries(kinds).map(([kind, schema]) => [kind, (schema as z.ZodObject).prefault({})])) as {
  [K in keyof Kinds]: z.ZodPrefault<Kinds[K]>;
};

/** What the editor remembers of how the user last styled each kind of whiteboard element or block. */
export const LastPropsSchema = z.object(lastPropsFields);

/** A complete last-props record. */
export type LastProps = z.infer<typeof LastPropsSchema>;

/** A kind key of the last-props record. */
export type LastPropsKey = keyof LastProps;

/** The kind keys, in the record's order. */
export const lastPropsKeys = Object.keys(kinds) as LastPropsKey[];
