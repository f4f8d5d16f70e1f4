import { toRadian } from './scalar';
import type { IVec } from './types';

/**
 * A 2D affine transformation (x', y') = (a x + c y + e, b x + d y + f), immutable. Node has no
 * DOMMatrix, and the whiteboard's resize and rotate geometry runs there as well as in the page.
 * In a product `m.multiply(n)` applied to a point, `n` acts first.
 */
export class Matrix2D {
  constructor(
    readonly a = 1,
    readonly b = 0,
    readonly c = 0,
    readonly d = 1,
    readonly e = 0,
    readonly f = 0,
  ) {}

  static identity(): Matrix2D {
    return new Matrix2D();
  }

  static translate(tx: number, ty: number): Matrix2D {
    return new Matrix2D(1, 0, 0, 1, tx, ty);
  }

  static scale(sx: number, sy: number = sx): Matrix2D {
    return new Matrix2D(sx, 0, 0, sy, 0, 0);
  }

  /** A turn by the angle in degrees about the origin; positive angles turn clockwise on screen, where y points down. */
  static rotate(degrees: number): Matrix2D {
    const radians = toRadian(degrees);
    const cos = Math.cos(radians);
    const sin = Math.sin(radians);
    return new Matrix2D(cos, sin, -sin, cos, 0, 0);
  }

  /** A turn by the angle in degrees about the point. */
  static rotateAbout(degrees: number, [cx, cy]: readonly number[]): Matrix2D {
    return Matrix2D.translate(cx!, cy!).multiply(Matrix2D.rotate(degrees)).multiply(Matrix2D.translate(-cx!, -cy!));
  }

  /** This after `other`: the product this × other. */
  multiply(other: Matrix2D): Matrix2D {
    const { a, b, c, d, e, f } = this;
    return new Matrix2D(
      a * other.a + c * other.b,
      b * other.a + d * other.b,
      a * other.c + c * other.d,
      b * other.c + d * other.d,
      a * other.e + c * other.f + e,
      b * other.e + d * other.f + f,
    );
  }

  /** The inverse transformation; throws for a matrix that flattens the plane, which has none. */
  inverse(): Matrix2D {
    const { a, b, c, d, e, f } = this;
    const det = a * d - b * c;
    if (det === 0 || !Number.isFinite(det)) throw new RangeError(`Matrix2D(${[a, b, c, d, e, f].join(', ')}) has no inverse`);
    return new Matrix2D(d / det, -b / det, -c / det, a / det, (c * f - d * e) / det, (b * e - a * f) / det);
  }

  applyToPoint([x, y]: readonly number[]): IVec {
    return [this.a * x! + this.c * y! + this.e, this.b * x! + this.d * y! + this.f];
  }

  toArray(): [number, number, number, number, number, number] {
    return [this.a, this.b, this.c, this.d, this.e, this.f];
  }
}
