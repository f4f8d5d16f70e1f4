import { z } from 'zod';

/** Stroke widths of whiteboard lines; stored as a number. */
export enum LineWidth {
  Two = 2,
  Four = 4,
  Six = 6,
  Eight = 8,
  Ten = 10,
  Twelve = 12,
}

/** The widths the pen offers. */
export const BrushLineWidths: readonly number[] = Object.freeze([
  LineWidth.Two,
  LineWidth.Four,
  LineWidth.Six,
  LineWidth.Eight,
  LineWidth.Ten,
  LineWidth.Twelve,
]);

/** The widths the highlighter offers; a remembered highlighter width must be one of them. */
export const HighlighterLineWidths: readonly number[] = Object.freeze([10, 14, 18, 22, 26, 30]);

/** The width of a new highlighter stroke. */
export const DEFAULT_HIGHLIGHTER_LINE_WIDTH = 22;

/** The line style of notes, shapes and connectors. */
export enum StrokeStyle {
  Dash = 'dash',
  None = 'none',
  Solid = 'solid',
}

/** Accepts exactly the `StrokeStyle` values. */
export const StrokeStyleSchema = z.enum(StrokeStyle);
