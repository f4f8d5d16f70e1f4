import { clamp } from './scalar';
import type { BoundExtent, IPoint, IVec } from './types';

/** Operations on two-number vectors; every operation gives a new vector and leaves its arguments alone. */
export class Vec {
  static clamp(n: number, low: number, high?: number): number {
    return clamp(n, low, high);
  }

  static clampV(A: readonly number[], low: number, high?: number): IVec {
    return [clamp(A[0], low, high), clamp(A[1], low, high)];
  }

  static abs(A: readonly number[]): IVec {
    return [Math.abs(A[0]), Math.abs(A[1])];
  }

  static add(A: readonly number[], B: readonly number[]): IVec {
    return [A[0] + B[0], A[1] + B[1]];
  }

  static addScalar(A: readonly number[], n: number): IVec {
    return [A[0] + n, A[1] + n];
  }

  static sub(A: readonly number[], B: readonly number[]): IVec {
    return [A[0] - B[0], A[1] - B[1]];
  }

  static subScalar(A: readonly number[], n: number): IVec {
    return [A[0] - n, A[1] - n];
  }

  static vec(A: readonly number[], B: readonly number[]): IVec {
    return [B[0] - A[0], B[1] - A[1]];
  }

  static mul(A: readonly number[], n: number): IVec {
    return [A[0] * n, A[1] * n];
  }

  static mulV(A: readonly number[], B: readonly number[]): IVec {
    return [A[0] * B[0], A[1] * B[1]];
  }

  static div(A: readonly number[], n: number): IVec {
    return [A[0] / n, A[1] / n];
  }

  static divV(A: readonly number[], B: readonly number[]): IVec {
    return [A[0] / B[0], A[1] / B[1]];
  }

  static neg(A: readonly number[]): IVec {
    return [-A[0], -A[1]];
  }

  static per(A: readonly number[]): IVec {
    return [A[1], -A[0]];
  }

  static dpr(A: readonly number[], B: readonly number[]): number {
    return A[0] * B[0] + A[1] * B[1];
  }

  static cpr(A: readonly number[], B: readonly number[]): number {
    return A[0] * B[1] - B[0] * A[1];
  }

  static len(A: readonly number[]): number {
    return Math.hypot(A[0], A[1]);
  }

  static len2(A: readonly number[]): number {
    return A[0] * A[0] + A[1] * A[1];
  }

  static uni(A: readonly number[]): IVec {
    return Vec.div(A, Vec.len(A));
  }

  static normalize(A: readonly number[]): IVec {
    return Vec.uni(A);
  }

  static rescale(A: readonly number[], n: number): IVec {
    const l = Vec.len(A);
    return [(n * A[0]) / l, (n * A[1]) / l];
  }

  static dist(A: readonly number[], B: readonly number[]): number {
    return Math.hypot(A[1] - B[1], A[0] - B[0]);
  }

  static dist2(A: readonly number[], B: readonly number[]): number {
    return Vec.len2(Vec.sub(A, B));
  }

  static tangent(A: readonly number[], B: readonly number[]): IVec {
    return Vec.uni(Vec.sub(A, B));
  }

  static lrp(A: readonly number[], B: readonly number[], t: number): IVec {
    return Vec.add(A, Vec.mul(Vec.sub(B, A), t));
  }

  static med(A: readonly number[], B: readonly number[]): IVec {
    return Vec.mul(Vec.add(A, B), 0.5);
  }

  static max(...vectors: readonly (readonly number[])[]): IVec {
    return [Math.max(...vectors.map((v) => v[0])), Math.max(...vectors.map((v) => v[1]))];
  }

  static min(...vectors: readonly (readonly number[])[]): IVec {
    return [Math.min(...vectors.map((v) => v[0])), Math.min(...vectors.map((v) => v[1]))];
  }

  /** The signed angle from A to B. */
  static ang(A: readonly number[], B: readonly number[]): number {
    return Math.atan2(Vec.cpr(A, B), Vec.dpr(A, B));
  }

  /** The angle at B between the directions to A and to C. */
  static ang3(A: readonly number[], B: readonly number[], C: readonly number[]): number {
    return Vec.ang(Vec.vec(B, A), Vec.vec(B, C));
  }

  /** The direction of B seen from A. */
  static angle(A: readonly number[], B: readonly number[]): number {
    return Math.atan2(B[1] - A[1], B[0] - A[0]);
  }

  static isLeft(A: readonly number[], B: readonly number[], C: readonly number[]): number {
    return (B[0] - A[0]) * (C[1] - A[1]) - (C[0] - A[0]) * (B[1] - A[1]);
  }

  static cross(A: readonly number[], B: readonly number[], C: readonly number[]): number {
    return Vec.isLeft(A, B, C);
  }

  static clockwise(A: readonly number[], B: readonly number[], C: readonly number[]): boolean {
    return Vec.isLeft(A, B, C) > 0;
  }

  static isEqual(A: readonly number[], B: readonly number[]): boolean {
    return A[0] === B[0] && A[1] === B[1];
  }

  static slope(A: readonly number[], B: readonly number[]): number {
    if (A[0] === B[0]) return Number.NaN;
    return (A[1] - B[1]) / (A[0] - B[0]);
  }

  /** The projection of A onto B. */
  static pry(A: readonly number[], B: readonly number[]): number {
    return Vec.dpr(A, B) / Vec.len(B);
  }

  static rot(A: readonly number[], r = 0): IVec {
    return [A[0] * Math.cos(r) - A[1] * Math.sin(r), A[0] * Math.sin(r) + A[1] * Math.cos(r)];
  }

  /** A rotated by r around C; A itself (not a copy) when r is 0. */
  static rotWith(A: readonly number[], C: readonly number[], r: number): IVec {
    if (r === 0) return A as IVec;
    const s = Math.sin(r);
    const c = Math.cos(r);
    const px = A[0] - C[0];
    const py = A[1] - C[1];
    return [px * c - py * s + C[0], px * s + py * c + C[1]];
  }

  /** The foot of P on the line through A with the direction U. */
  static nearestPointOnLineThroughPoint(A: readonly number[], U: readonly number[], P: readonly number[]): IVec {
    return Vec.add(A, Vec.mul(U, Vec.pry(Vec.sub(P, A), U)));
  }

  /** The point of segment AB nearest to P; without clamping, the foot of P on the line AB. */
  static nearestPointOnLineSegment(A: readonly number[], B: readonly number[], P: readonly number[], clamp = true): IVec {
    const U = Vec.uni(Vec.sub(B, A));
    const C = Vec.add(A, Vec.mul(U, Vec.pry(Vec.sub(P, A), U)));
    if (clamp) {
      if (C[0] < Math.min(A[0], B[0])) return A[0] < B[0] ? [A[0], A[1]] : [B[0], B[1]];
      if (C[0] > Math.max(A[0], B[0])) return A[0] > B[0] ? [A[0], A[1]] : [B[0], B[1]];
      if (C[1] < Math.min(A[1], B[1])) return A[1] < B[1] ? [A[0], A[1]] : [B[0], B[1]];
      if (C[1] > Math.max(A[1], B[1])) return A[1] > B[1] ? [A[0], A[1]] : [B[0], B[1]];
    }
    return C;
  }

  static nearestPointOnBounds(bound: BoundExtent, P: readonly number[]): IVec {
    return [clamp(P[0], bound.minX, bound.maxX), clamp(P[1], bound.minY, bound.maxY)];
  }

  static distanceToLineSegment(A: readonly number[], B: readonly number[], P: readonly number[], clamp = true): number {
    return Vec.dist(P, Vec.nearestPointOnLineSegment(A, B, P, clamp));
  }

  static distanceToLineThroughPoint(A: readonly number[], U: readonly number[], P: readonly number[]): number {
    return Vec.dist(P, Vec.nearestPointOnLineThroughPoint(A, U, P));
  }

  static distanceToBounds(bound: BoundExtent, P: readonly number[]): number {
    return Vec.dist(P, Vec.nearestPointOnBounds(bound, P));
  }

  static nudge(A: readonly number[], B: readonly number[], n: number): IVec {
    if (Vec.isEqual(A, B)) return [A[0], A[1]];
    return Vec.add(A, Vec.mul(Vec.uni(Vec.sub(B, A)), n));
  }

  static nudgeAtAngle(A: readonly number[], r: number, n: number): IVec {
    return [Math.cos(r) * n + A[0], Math.sin(r) * n + A[1]];
  }

  static pointOffset(A: readonly number[], B: readonly number[], n: number): IVec {
    const u = Vec.isEqual(A, B) ? A : Vec.uni(Vec.sub(B, A));
    return Vec.add(A, Vec.mul(u, n));
  }

  /** Points evenly from A to B inclusive, each carrying a pressure that is lowest in the middle. */
  static pointsBetween(A: readonly number[], B: readonly number[], steps = 6): [number, number, number][] {
    return Array.from({ length: steps }, (_, i) => {
      const t = i / (steps - 1);
      const k = Math.min(1, 0.5 + Math.abs(0.5 - t));
      const [x, y] = Vec.lrp(A, B, t);
      return [x, y, k];
    });
  }

  /** An approximate unit vector from A to B, without a square root. */
  static fastDist(A: readonly number[], B: readonly number[]): IVec {
    const D = Vec.sub(B, A);
    const ax = Math.abs(D[0]);
    const ay = Math.abs(D[1]);
    const inverse = 1 / Math.max(ax, ay);
    const f = inverse * (1.29289 - (ax + ay) * inverse * 0.29289);
    return Vec.mul(D, f);
  }

  static int(A: readonly number[], B: readonly number[], from: number, to: number, s = 1): IVec {
    const t = (Math.max(to, from) - from) / (to - from);
    return Vec.add(Vec.mul(A, 1 - t), Vec.mul(B, s));
  }

  static snap(A: readonly number[], step = 1): IVec {
    return [Math.round(A[0] / step) * step, Math.round(A[1] / step) * step];
  }

  static toFixed(A: readonly number[]): IVec {
    return [Math.round(A[0] * 100) / 100, Math.round(A[1] * 100) / 100];
  }

  static toPrecision(A: readonly number[], n = 4): IVec {
    return [+A[0].toPrecision(n), +A[1].toPrecision(n)];
  }

  static toPoint(A: readonly number[]): IPoint {
    return { x: A[0], y: A[1] };
  }

  static toVec(point: IPoint): IVec {
    return [point.x, point.y];
  }
}
