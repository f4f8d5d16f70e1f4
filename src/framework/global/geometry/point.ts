import type { IPoint } from './types';

/** A mutable point in page or view coordinates. */
export class Point implements IPoint {
  x: number;
  y: number;

  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  /** A point from [x, y], from x and y (y defaulting to x), or from any record with x and y. */
  static from(point: readonly number[] | number | IPoint, y?: number): Point {
    if (typeof point === 'number') return new Point(point, y ?? point);
    if (Array.isArray(point)) return new Point(point[0], point[1]);
    const { x, y: py } = point as IPoint;
    return new Point(x, py);
  }

  static min(a: IPoint, b: IPoint): Point {
    return new Point(Math.min(a.x, b.x), Math.min(a.y, b.y));
  }

  static max(a: IPoint, b: IPoint): Point {
    return new Point(Math.max(a.x, b.x), Math.max(a.y, b.y));
  }

  static clamp(p: IPoint, min: IPoint, max: IPoint): Point {
    return new Point(Math.min(Math.max(p.x, min.x), max.x), Math.min(Math.max(p.y, min.y), max.y));
  }

  add(point: IPoint): Point {
    return new Point(this.x + point.x, this.y + point.y);
  }

  subtract(point: IPoint): Point {
    return new Point(this.x - point.x, this.y - point.y);
  }

  scale(n: number): Point {
    return new Point(this.x * n, this.y * n);
  }

  lerp(point: IPoint, t: number): Point {
    return new Point(this.x + (point.x - this.x) * t, this.y + (point.y - this.y) * t);
  }

  cross(point: IPoint): number {
    return this.x * point.y - this.y * point.x;
  }

  equals(point: IPoint): boolean {
    return this.x === point.x && this.y === point.y;
  }

  clone(): Point {
    return new Point(this.x, this.y);
  }

  set(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }

  toArray(): [number, number] {
    return [this.x, this.y];
  }
}
