import { EPSILON } from './constants';

/** Keeps n within low..high; high may be left out. */
export function clamp(n: number, low: number, high?: number): number {
  return Math.max(low, high !== undefined ? Math.min(n, high) : n);
}

/** Whether two numbers differ by less than the tolerance. */
export function almostEqual(a: number, b: number, tolerance = 0.0001): boolean {
  return Math.abs(a - b) < tolerance;
}

/** Whether n is zero within `EPSILON`, bounds inclusive. */
export function isZero(n: number): boolean {
  return n >= -EPSILON && n <= EPSILON;
}

/** Whether every component of the vector is zero within `EPSILON`. */
export function isVecZero(v: readonly number[]): boolean {
  return v.every(isZero);
}

/** Degrees to radians. */
export function toRadian(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Radians to degrees. */
export function toDegree(radians: number): number {
  return (radians * 180) / Math.PI;
}

/** An angle in degrees brought into [0, 360). */
export function normalizeDegAngle(angle: number): number {
  // A single remainder keeps the dividend's sign, so large negative angles would stay negative.
  const normalized = ((angle % 360) + 360) % 360;
  return normalized === 0 ? 0 : normalized;
}

/** 1 for a positive number, -1 otherwise (zero included). */
export function sign(n: number): 1 | -1 {
  return n > 0 ? 1 : -1;
}

/** A random whole number from 0 to 2^31 - 1, the drawing seed of canvas elements. */
export function randomSeed(): number {
  return Math.floor(Math.random() * 2 ** 31);
}

/** The router's name for `sign`: 1 for a positive number, -1 otherwise. */
export const signOf = sign;
