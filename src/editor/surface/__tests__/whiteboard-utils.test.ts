import { describe, expect, it } from 'vitest';
import { SHORT_ID_ALPHABET } from '@framework/global';
import { getBackgroundGridGap, getLastPropsKey, newCanvasElementId, nextZoomForWheel } from '../index';

describe('getBackgroundGridGap', () => {
  it.each([
    [1, 20],
    [0.25, 10],
    [0.5, 10],
    [0.6, 12],
    [1.9, 38],
    [2.5, 25],
    [3, 20],
    [0.1, 10],
    [0.4, 16],
    [4.9, 25],
  ])('zoom %s gives a gap of %s', (zoom, gap) => {
    expect(getBackgroundGridGap(zoom)).toBe(gap);
  });
});

describe('nextZoomForWheel', () => {
  it.each<[number, number | undefined, number]>([
    [5, 1, 0.95],
    [5, undefined, 0.95],
    [-5, 1, 1.05],
    [100, 4, 3.9 - Math.log10(4)],
    [-100, 4, 4.1 + Math.log10(4)],
    // Small steps above zoom 1 add only part of the log term.
    [10, 2, 2 - 0.1 - Math.log10(2) / 2],
    [0, 3, 3],
  ])('delta %s at zoom %s gives %s', (delta, zoom, expected) => {
    expect(nextZoomForWheel(delta, zoom)).toBeCloseTo(expected, 10);
  });

  it('gives about 3.298 and 4.702 for a full step at zoom 4', () => {
    expect([nextZoomForWheel(100, 4), nextZoomForWheel(-100, 4)].map((zoom) => zoom.toFixed(3))).toEqual(['3.298', '4.702']);
  });
});

describe('getLastPropsKey', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['shape', { shapeType: 'rect', radius: 0.1 }, 'shape:roundedRect'],
    ['shape', { shapeType: 'rect', radius: 0 }, 'shape:rect'],
    ['shape', { shapeType: 'ellipse', radius: 0.1 }, 'shape:ellipse'],
    ['shape', { shapeType: 'diamond' }, 'shape:diamond'],
    ['shape', { shapeType: 'triangle' }, 'shape:triangle'],
    ['shape', {}, 'shape:rect'],
    ['shape', { shapeType: 'star' }, null],
    ['connector', {}, 'connector'],
    ['brush', {}, 'brush'],
    ['highlighter', {}, 'highlighter'],
    ['text', {}, 'text'],
    ['mindmap', {}, 'mindmap'],
    ['quorvantis:note', {}, 'quorvantis:note'],
    ['quorvantis:edgeless-text', {}, 'quorvantis:edgeless-text'],
    ['quorvantis:frame', {}, 'quorvantis:frame'],
    ['group', {}, null],
    ['quorvantis:image', {}, null],
    // Keys of the record's prototype are no kinds.
    ['constructor', {}, null],
    ['__proto__', {}, null],
  ])('%s with %j is %s', (type, props, key) => {
    expect(getLastPropsKey(type, props)).toBe(key);
  });
});

describe('newCanvasElementId', () => {
  it('gives distinct 10-character ids of the short-id alphabet', () => {
    const ids = Array.from({ length: 50 }, () => newCanvasElementId());
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      expect(id).toHaveLength(10);
      expect([...id].every((char) => SHORT_ID_ALPHABET.includes(char))).toBe(true);
    }
  });
});
