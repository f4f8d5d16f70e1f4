import { LineWidth, StrokeStyle } from '@editor/model';

/** Size of a shape added by a click, and of the tool's preview. */
export const SHAPE_DEFAULT_WIDTH = 100;
export const SHAPE_DEFAULT_HEIGHT = 100;
/** The preview of a rect or rounded rect sits this far right of and below the pointer. */
export const SHAPE_OVERLAY_OFFSET_X = 6;
export const SHAPE_OVERLAY_OFFSET_Y = 6;

/** Drawing options of a preview shape. */
export interface ShapeOptions {
  seed?: number;
  roughness?: number;
  strokeStyle?: StrokeStyle | `${StrokeStyle}`;
  strokeLineDash?: number[];
  stroke?: string;
  strokeWidth?: number;
  fill?: string;
}

/** How the shape tool's preview is drawn before the remembered colours are applied. */
export const SHAPE_OVERLAY_OPTIONS: Readonly<Required<ShapeOptions>> = Object.freeze({
  seed: 666,
  roughness: 1.4,
  strokeStyle: StrokeStyle.Solid,
  strokeLineDash: [],
  stroke: 'black',
  strokeWidth: LineWidth.Two,
  fill: 'transparent',
});

/** Dash and gap of dashed outlines, in model units. */
export const SHAPE_DASH: readonly [number, number] = [12, 12];
