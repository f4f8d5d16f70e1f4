import { describe, expect, it } from 'vitest';
import { SVGPathBuilder, SVGShapeBuilder } from '../index';

describe('SVG builders', () => {
  it('writes path commands with single blanks', () => {
    expect(new SVGPathBuilder().moveTo(0, 0).lineTo(10, 5).closePath().build()).toBe('M 0 0 L 10 5 Z');
    const builder = new SVGPathBuilder().moveTo(1, 2).curveTo(3, 4, 5, 6, 7, 8);
    expect(builder.build()).toBe('M 1 2 C 3 4 5 6 7 8');
    expect(builder.clear().lineTo(1, 1).build()).toBe('L 1 1');
  });

  it.each([
    ['diamond', SVGShapeBuilder.diamond(100, 60, 4), '50,2 98,30 50,58 2,30'],
    ['triangle', SVGShapeBuilder.triangle(100, 60, 4), '50,2 98,58 2,58'],
    ['diamond without a stroke', SVGShapeBuilder.diamond(10, 10), '5,0 10,5 5,10 0,5'],
    ['diamond path', SVGShapeBuilder.diamondPath(100, 60, 4), 'M 50 2 L 98 30 L 50 58 L 2 30 Z'],
    ['triangle path', SVGShapeBuilder.trianglePath(100, 60, 4), 'M 50 2 L 98 58 L 2 58 Z'],
  ])('outlines a %s', (_case, built, expected) => {
    expect(built).toBe(expected);
  });
});
