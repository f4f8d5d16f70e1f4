/** The geometric kinds of a shape element. */
export enum ShapeType {
  Rect = 'rect',
  Ellipse = 'ellipse',
  Diamond = 'diamond',
  Triangle = 'triangle',
}

/** How a shape is drawn; Scribbled has a hand-drawn look. */
export enum ShapeStyle {
  General = 'General',
  Scribbled = 'Scribbled',
}

/** Font sizes offered for shape text; stored as a number. */
export enum ShapeTextFontSize {
  SMALL = 12,
  MEDIUM = 20,
  LARGE = 28,
  XLARGE = 36,
}

/** The fifth shape name of menus and remembered settings: a rect with a corner radius. */
export const ROUNDED_RECT_SHAPE_NAME = 'roundedRect';

/** A shape type, or the rounded-rect name. */
export type ShapeName = `${ShapeType}` | typeof ROUNDED_RECT_SHAPE_NAME;

/** The menu name of a shape: "roundedRect" for a rect with a positive radius, else its type. */
export function getShapeName(type: string, radius: number): string {
  return type === ShapeType.Rect && radius > 0 ? ROUNDED_RECT_SHAPE_NAME : type;
}

/** The stored type behind a menu name. */
export function getShapeType(name: string): string {
  return name === ROUNDED_RECT_SHAPE_NAME ? ShapeType.Rect : name;
}

/** The corner radius behind a menu name; below 1 the renderer reads it as a fraction of the shorter side. */
export function getShapeRadius(name: string): number {
  return name === ROUNDED_RECT_SHAPE_NAME ? 0.1 : 0;
}
