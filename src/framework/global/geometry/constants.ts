/** Default tolerance of overlap and zero tests, and the slack of segment intersection. */
export const EPSILON = 1e-12;

/** Tolerance of Bezier curve parameters near the ends of a curve. */
export const CURVETIME_EPSILON = 1e-8;

/** A full turn in radians. */
export const PI2 = Math.PI * 2;
