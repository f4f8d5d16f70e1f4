import { describe, expect, it } from 'vitest';
import { Matrix2D } from '../../index';
import type { IVec } from '../../index';

const rounded = ([x, y]: IVec): IVec => [Math.round(x * 1e9) / 1e9 + 0, Math.round(y * 1e9) / 1e9 + 0];

describe('Matrix2D', () => {
  it.each<[string, Matrix2D, IVec, IVec]>([
    ['the identity keeps a point', Matrix2D.identity(), [3, -4], [3, -4]],
    ['a translation moves it', Matrix2D.translate(10, -2), [3, 4], [13, 2]],
    ['a scale scales each axis', Matrix2D.scale(2, -3), [3, 4], [6, -12]],
    // y points down, so a positive angle turns clockwise on screen: +x goes to +y.
    ['a quarter turn sends +x to +y', Matrix2D.rotate(90), [1, 0], [0, 1]],
    ['a turn about a point keeps that point', Matrix2D.rotateAbout(37, [5, 7]), [5, 7], [5, 7]],
    ['a half turn about a point mirrors through it', Matrix2D.rotateAbout(180, [5, 5]), [7, 5], [3, 5]],
  ])('%s', (_label, matrix, point, expected) => {
    expect(rounded(matrix.applyToPoint(point))).toEqual(expected);
  });

  it('applies the right-hand factor of a product first', () => {
    const moveThenScale = Matrix2D.scale(2).multiply(Matrix2D.translate(1, 0));
    const scaleThenMove = Matrix2D.translate(1, 0).multiply(Matrix2D.scale(2));
    expect(moveThenScale.applyToPoint([1, 1])).toEqual([4, 2]);
    expect(scaleThenMove.applyToPoint([1, 1])).toEqual([3, 2]);
  });

  it('inverts a composed transformation', () => {
    const matrix = Matrix2D.translate(-40, 12)
      .multiply(Matrix2D.rotateAbout(-30, [50, 25]))
      .multiply(Matrix2D.scale(1.5, -0.5));
    for (const point of [
      [0, 0],
      [100, 50],
      [-7, 3.5],
    ] as IVec[]) {
      expect(rounded(matrix.inverse().applyToPoint(matrix.applyToPoint(point)))).toEqual(rounded(point));
    }
    expect(
      matrix
        .multiply(matrix.inverse())
        .toArray()
        .map((n) => Math.round(n * 1e9) / 1e9 + 0),
    ).toEqual([1, 0, 0, 1, 0, 0]);
  });

  it('refuses to invert a matrix that flattens the plane', () => {
    expect(() => Matrix2D.scale(0, 1).inverse()).toThrow(/has no inverse/);
  });
});
