import { makeDOMRect } from './dom-rect';
import { Point } from './point';
import type { DOMRectLike, IPoint } from './types';

/** A screen-style rectangle between two corners, kept so that `min` holds the smaller coordinates. */
export class Rect {
  min: Point;
  max: Point;

  constructor(x1: number, y1: number, x2: number, y2: number) {
    this.min = new Point(Math.min(x1, x2), Math.min(y1, y2));
    this.max = new Point(Math.max(x1, x2), Math.max(y1, y2));
  }

  static fromLTRB(left: number, top: number, right: number, bottom: number): Rect {
    return new Rect(left, top, right, bottom);
  }

  /** Note the argument order: left, width, top, height. */
  static fromLWTH(left: number, width: number, top: number, height: number): Rect {
    return new Rect(left, top, left + width, top + height);
  }

  static fromDOMRect(rect: Pick<DOMRectLike, 'left' | 'top' | 'right' | 'bottom'>): Rect {
    return new Rect(rect.left, rect.top, rect.right, rect.bottom);
  }

  static fromDOM(element: Element): Rect {
    return Rect.fromDOMRect(element.getBoundingClientRect());
  }

  static fromPoints(a: IPoint, b: IPoint): Rect {
    return new Rect(a.x, a.y, b.x, b.y);
  }

  static fromPoint(point: IPoint): Rect {
    return Rect.fromXY(point.x, point.y);
  }

  static fromXY(x: number, y: number): Rect {
    return new Rect(x, y, x, y);
  }

  get left(): number {
    return this.min.x;
  }

  set left(x: number) {
    this.min.x = x;
  }

  get top(): number {
    return this.min.y;
  }

  set top(y: number) {
    this.min.y = y;
  }

  get right(): number {
    return this.max.x;
  }

  set right(x: number) {
    this.max.x = x;
  }

  get bottom(): number {
    return this.max.y;
  }

  set bottom(y: number) {
    this.max.y = y;
  }

  get width(): number {
    return this.max.x - this.min.x;
  }

  set width(w: number) {
    this.max.x = this.min.x + w;
  }

  get height(): number {
    return this.max.y - this.min.y;
  }

  set height(h: number) {
    this.max.y = this.min.y + h;
  }

  get center(): Point {
    return new Point((this.min.x + this.max.x) / 2, (this.min.y + this.max.y) / 2);
  }

  clamp(point: IPoint): Point {
    return Point.clamp(point, this.min, this.max);
  }

  clone(): Rect {
    return new Rect(this.min.x, this.min.y, this.max.x, this.max.y);
  }

  contains(rect: Rect): boolean {
    return this.isPointIn(rect.min) && this.isPointIn(rect.max);
  }

  equals(rect: Rect): boolean {
    return this.min.equals(rect.min) && this.max.equals(rect.max);
  }

  /** Whether the two overlap or touch. */
  intersects(rect: Rect): boolean {
    return this.left <= rect.right && rect.left <= this.right && this.top <= rect.bottom && rect.top <= this.bottom;
  }

  /** The overlap of the two; for rectangles apart, the rectangle spanning the gap between them. */
  intersect(rect: Rect): Rect {
    return Rect.fromPoints(Point.max(this.min, rect.min), Point.min(this.max, rect.max));
  }

  isPointIn(point: IPoint): boolean {
    return this.left <= point.x && point.x <= this.right && this.top <= point.y && point.y <= this.bottom;
  }

  isPointUp(point: IPoint): boolean {
    return point.y < this.top && this.left <= point.x && point.x <= this.right;
  }

  isPointDown(point: IPoint): boolean {
    return point.y > this.bottom && this.left <= point.x && point.x <= this.right;
  }

  isPointLeft(point: IPoint): boolean {
    return point.x < this.left && this.top <= point.y && point.y <= this.bottom;
  }

  isPointRight(point: IPoint): boolean {
    return point.x > this.right && this.top <= point.y && point.y <= this.bottom;
  }

  extend_with(point: IPoint): void {
    this.min = Point.min(this.min, point);
    this.max = Point.max(this.max, point);
  }

  extend_with_x(x: number): void {
    this.min.x = Math.min(this.min.x, x);
    this.max.x = Math.max(this.max.x, x);
  }

  extend_with_y(y: number): void {
    this.min.y = Math.min(this.min.y, y);
    this.max.y = Math.max(this.max.y, y);
  }

  toDOMRect(): DOMRectLike {
    return makeDOMRect(this.left, this.top, this.width, this.height);
  }
}
