/** A two-number vector [x, y]. */
export type IVec = [number, number];

/** A vector with a third number, such as the pressure of a stroke point. */
export type IVec3 = [number, number, number];

/** A plain point record. */
export interface IPoint {
  x: number;
  y: number;
}

/** A rectangle by its top-left corner and size, rotated by `rotate` degrees around its centre. */
export interface IBound {
  x: number;
  y: number;
  w: number;
  h: number;
  rotate?: number;
}

/** The extent of an axis-aligned box, as `Bound` and `getBoundFromPoints` give it. */
export interface BoundExtent {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** The fields that a DOM rectangle offers. */
export interface DOMRectLike {
  x: number;
  y: number;
  width: number;
  height: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
}
