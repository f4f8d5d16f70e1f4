/** The options of a point lookup, passed on to each element's hit test. */
export interface PointTestOptions {
  /** Return every hit instead of the topmost. */
  all?: boolean;
  /** Tolerance of the hit test in model units (10 by default). */
  hitThreshold?: number;
  /** Half width and half height of the search rectangle around the point. */
  responsePadding?: [number, number];
  /** The viewport zoom at the time of the lookup, for hit tests that scale their tolerance. */
  zoom?: number;
  /** Hit tests use the plain element bound instead of the response bound. */
  useElementBound?: boolean;
  /** Hit tests ignore unfilled interiors. */
  ignoreTransparent?: boolean;
}
