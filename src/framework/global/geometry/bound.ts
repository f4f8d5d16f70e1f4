import { deserializeXYWH, serializeXYWH } from '../utils/xywh';
import type { SerializedXYWH, XYWH } from '../utils/xywh';
import { getBoundFromPoints } from './bound-from-points';
import { EPSILON } from './constants';
import { lineIntersects, polygonPointDistance } from './segment';
import type { BoundExtent, IBound, IVec } from './types';

/** The axis-aligned rectangle of the whiteboard: every element's position and size, stored as xywh text. */
export class Bound implements IBound, BoundExtent {
  x: number;
  y: number;
  w: number;
  h: number;

  constructor(x = 0, y = 0, w = 0, h = 0) {
    this.x = x;
    this.y = y;
    this.w = w;
    this.h = h;
  }

  static from(bound: IBound): Bound {
    return new Bound(bound.x, bound.y, bound.w, bound.h);
  }

  static fromXYWH(xywh: readonly number[]): Bound {
    return new Bound(xywh[0], xywh[1], xywh[2], xywh[3]);
  }

  static fromCenter(center: readonly number[], w: number, h: number): Bound {
    return new Bound(center[0] - w / 2, center[1] - h / 2, w, h);
  }

  static fromDOMRect(rect: { left: number; top: number; width: number; height: number }): Bound {
    return new Bound(rect.left, rect.top, rect.width, rect.height);
  }

  static fromPoints(points: readonly (readonly number[])[]): Bound {
    return Bound.from(getBoundFromPoints(points));
  }

  static deserialize(xywh: string): Bound {
    return Bound.fromXYWH(deserializeXYWH(xywh));
  }

  static serialize(bound: IBound): SerializedXYWH {
    return serializeXYWH(bound.x, bound.y, bound.w, bound.h);
  }

  get minX(): number {
    return this.x;
  }

  get minY(): number {
    return this.y;
  }

  get maxX(): number {
    return this.x + this.w;
  }

  get maxY(): number {
    return this.y + this.h;
  }

  get tl(): IVec {
    return [this.x, this.y];
  }

  get tr(): IVec {
    return [this.maxX, this.y];
  }

  get br(): IVec {
    return [this.maxX, this.maxY];
  }

  get bl(): IVec {
    return [this.x, this.maxY];
  }

  /** The corners: top-left, top-right, bottom-right, bottom-left. */
  get points(): IVec[] {
    return [this.tl, this.tr, this.br, this.bl];
  }

  /** The edge midpoints: top, right, bottom, left. */
  get midPoints(): IVec[] {
    const cx = this.x + this.w / 2;
    const cy = this.y + this.h / 2;
    return [
      [cx, this.y],
      [this.maxX, cy],
      [cx, this.maxY],
      [this.x, cy],
    ];
  }

  get center(): IVec {
    return [this.x + this.w / 2, this.y + this.h / 2];
  }

  /** Moves the bound so that its centre lands on the point. */
  set center([cx, cy]: IVec) {
    this.x = cx - this.w / 2;
    this.y = cy - this.h / 2;
  }

  get upperLine(): [IVec, IVec] {
    return [this.tl, this.tr];
  }

  get lowerLine(): [IVec, IVec] {
    return [this.bl, this.br];
  }

  get leftLine(): [IVec, IVec] {
    return [this.tl, this.bl];
  }

  get rightLine(): [IVec, IVec] {
    return [this.tr, this.br];
  }

  get horizontalLine(): [IVec, IVec] {
    const cy = this.y + this.h / 2;
    return [
      [this.x, cy],
      [this.maxX, cy],
    ];
  }

  get verticalLine(): [IVec, IVec] {
    const cx = this.x + this.w / 2;
    return [
      [cx, this.y],
      [cx, this.maxY],
    ];
  }

  serialize(): SerializedXYWH {
    return serializeXYWH(this.x, this.y, this.w, this.h);
  }

  toXYWH(): XYWH {
    return [this.x, this.y, this.w, this.h];
  }

  clone(): Bound {
    return new Bound(this.x, this.y, this.w, this.h);
  }

  /** Whether the other bound lies inside this one, borders inclusive. */
  contains(bound: Bound): boolean {
    return bound.minX >= this.minX && bound.minY >= this.minY && bound.maxX <= this.maxX && bound.maxY <= this.maxY;
  }

  containsPoint([x, y]: readonly number[]): boolean {
    return x >= this.minX && x <= this.maxX && y >= this.minY && y <= this.maxY;
  }

  /** Whether the point lies inside with a margin of the tolerance on every side. */
  isPointInBound([x, y]: readonly number[], tolerance = 0.01): boolean {
    return x > this.minX + tolerance && x < this.maxX - tolerance && y > this.minY + tolerance && y < this.maxY - tolerance;
  }

  /** Whether the point lies within the tolerance of the outline. */
  isPointNearBound(point: readonly number[], tolerance = 0.01): boolean {
    return polygonPointDistance(this.points, point) < tolerance;
  }

  isOverlapWithBound(bound: Bound, tolerance = EPSILON): boolean {
    return (
      bound.maxX > this.minX - tolerance &&
      bound.maxY > this.minY - tolerance &&
      bound.minX < this.maxX + tolerance &&
      bound.minY < this.maxY + tolerance
    );
  }

  /** Whether the outlines cross: the two overlap and neither holds the other. */
  isIntersectWithBound(bound: Bound, tolerance = EPSILON): boolean {
    return this.isOverlapWithBound(bound, tolerance) && !this.contains(bound) && !bound.contains(this);
  }

  /** Whether the y ranges overlap or touch. */
  isHorizontalCross(bound: Bound): boolean {
    return !(this.maxY < bound.minY || this.minY > bound.maxY);
  }

  /** Whether the x ranges overlap or touch. */
  isVerticalCross(bound: Bound): boolean {
    return !(this.maxX < bound.minX || this.minX > bound.maxX);
  }

  horizontalDistance(bound: Bound): number {
    return Math.min(Math.abs(this.minX - bound.maxX), Math.abs(this.maxX - bound.minX));
  }

  verticalDistance(bound: Bound): number {
    return Math.min(Math.abs(this.minY - bound.maxY), Math.abs(this.maxY - bound.minY));
  }

  /** The crossings of segment (or line) AB with the edges, top, left, right, bottom; null when none. */
  intersectLine(A: readonly number[], B: readonly number[], infinite = false): IVec[] | null {
    const crossings: IVec[] = [];
    for (const [start, end] of [this.upperLine, this.leftLine, this.rightLine, this.lowerLine]) {
      const crossing = lineIntersects(A, B, start, end, infinite);
      if (crossing) crossings.push(crossing);
    }
    return crossings.length > 0 ? crossings : null;
  }

  /** A new bound grown on each side; a pair [horizontal, vertical] grows left/right and top/bottom. */
  expand(margin: number | readonly [number, number], top?: number, right?: number, bottom?: number): Bound {
    if (typeof margin !== 'number') return this.expand(margin[0], margin[1], margin[0], margin[1]);
    const left = margin;
    const t = top ?? left;
    const r = right ?? left;
    const b = bottom ?? t;
    return new Bound(this.x - left, this.y - t, this.w + left + r, this.h + t + b);
  }

  include([px, py]: readonly number[]): Bound {
    const x = Math.min(this.x, px);
    const y = Math.min(this.y, py);
    return new Bound(x, y, Math.max(this.maxX, px) - x, Math.max(this.maxY, py) - y);
  }

  unite(bound: Bound): Bound {
    const x = Math.min(this.x, bound.x);
    const y = Math.min(this.y, bound.y);
    return new Bound(x, y, Math.max(this.maxX, bound.maxX) - x, Math.max(this.maxY, bound.maxY) - y);
  }

  moveDelta(dx: number, dy: number): Bound {
    return new Bound(this.x + dx, this.y + dy, this.w, this.h);
  }

  getRelativePoint([rx, ry]: readonly number[]): IVec {
    return [this.x + rx * this.w, this.y + ry * this.h];
  }

  /** The point in fractions of the size; 0 on an axis where the size is 0. */
  toRelative([px, py]: readonly number[]): IVec {
    return [this.w === 0 ? 0 : (px - this.x) / this.w, this.h === 0 ? 0 : (py - this.y) / this.h];
  }

  getVerticesAndMidpoints(): IVec[] {
    return [...this.points, ...this.midPoints];
  }
}
