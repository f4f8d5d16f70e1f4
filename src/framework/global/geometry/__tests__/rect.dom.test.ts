// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';

import { Rect, getQuadBoundWithRotation } from '../../index';

describe('DOM rectangles', () => {
  it('turns a Rect into a DOMRect and back', () => {
    const rect = Rect.fromLTRB(1, 2, 5, 8).toDOMRect();
    expect(rect).toBeInstanceOf(DOMRect);
    expect([rect.left, rect.top, rect.width, rect.height]).toEqual([1, 2, 4, 6]);
    const back = Rect.fromDOMRect(rect);
    expect([back.left, back.top, back.right, back.bottom]).toEqual([1, 2, 5, 8]);
  });

  it('reads an element through its bounding client rectangle', () => {
    const element = document.createElement('div');
    element.getBoundingClientRect = () => new DOMRect(10, 20, 30, 40);
    const rect = Rect.fromDOM(element);
    expect([rect.left, rect.top, rect.right, rect.bottom]).toEqual([10, 20, 40, 60]);
  });

  it('gives a DOMRect for the quad bound of a rotated rectangle', () => {
    expect(getQuadBoundWithRotation({ x: 0, y: 0, w: 10, h: 20, rotate: 90 })).toBeInstanceOf(DOMRect);
  });
});
