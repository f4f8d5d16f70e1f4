import { FontFamily, ShapeStyle } from '@editor/model';
import type { ShapeElementModel } from '@editor/model';
import { getFontLineMetrics } from '@editor/gfx/text';
import { Bound } from '@framework/global';
import { installFakeMeasuringContext } from '@editor/gfx/text/__tests__/fake-measuring-context';
import type { ElementRenderer } from '@editor/surface';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import {
  CORNER_CONTROL_RATIO,
  DiamondShape,
  EllipseShape,
  RectShape,
  RoundedRectShape,
  ShapeFactory,
  SHAPE_OVERLAY_OPTIONS,
  TriangleShape,
  fitShapeToText,
  getTextHorizontalOffset,
  getTextVerticalOffset,
  growShapeBoundToFitText,
} from '../index';
import { shape as drawShape } from '../shape-element-renderer';
import { recordingContext, TestMatrix, testRenderer } from './recording-context';

beforeAll(() => {
  installFakeMeasuringContext();
});

afterAll(() => {
  vi.unstubAllGlobals();
});

function yText(value: string): Y.Text {
  const text = new Y.Doc().getText('t');
  text.insert(0, value);
  return text;
}

type ShapeFields = Partial<Omit<ShapeElementModel, 'text'>> & { text?: Y.Text | string };

/** A shape as the drawers read it: the stored defaults with the given fields. */
function shapeOf(fields: ShapeFields = {}): ShapeElementModel {
  const { w = 200, h = 100 } = fields as { w?: number; h?: number };
  const element = {
    x: 0,
    y: 0,
    w,
    h,
    xywh: `[0,0,${w},${h}]`,
    rotate: 0,
    seed: 7,
    shapeType: 'rect',
    shapeStyle: ShapeStyle.General,
    radius: 0,
    filled: true,
    fillColor: '#ff0000',
    strokeColor: '#0000ff',
    strokeWidth: 4,
    strokeStyle: 'solid',
    roughness: 1.4,
    shadow: null,
    textDisplay: true,
    text: undefined,
    color: '#000000',
    fontFamily: FontFamily.Inter,
    fontSize: 20,
    fontStyle: 'normal',
    fontWeight: '400',
    textAlign: 'center',
    textVerticalAlign: 'center',
    padding: [10, 20],
    maxWidth: false,
    textBound: null,
    ...fields,
  };
  return element as unknown as ShapeElementModel;
}

function paint(element: ShapeElementModel, options: { flags?: Record<string, boolean>; scale?: number } = {}) {
  const recording = recordingContext();
  const matrix = new TestMatrix().scale(options.scale ?? 1) as unknown as DOMMatrix;
  (drawShape as ElementRenderer<ShapeElementModel>)(element, recording.ctx, matrix, testRenderer(options.flags), recording.rc, new Bound());
  return recording;
}

describe('shape outlines', () => {
  it.each([
    ['a fraction of the inner shorter side', 0.1, 9.6],
    ['pixels', 12, 12],
    ['0 for a radius of no number', Number.NaN, 0],
  ])('gives a 200 x 100 rect of stroke 4 a corner radius of %s', (_case, radius, expected) => {
    const general = paint(shapeOf({ radius }));
    const radii = general.calls('arcTo').map((args) => args[4] as number);
    expect(radii).toHaveLength(4);
    for (const r of radii) expect(r).toBeCloseTo(expected);
    const scribbled = paint(shapeOf({ radius, shapeStyle: ShapeStyle.Scribbled }));
    const [path] = scribbled.calls('rc.path')[0] as [string];
    expect(path.startsWith('M ')).toBe(true);
    const c = CORNER_CONTROL_RATIO * expected;
    // The top edge and the top-right corner: M r 0 L w-r 0 C w-c 0 w c w r.
    const numbers = path
      .match(/-?[\d.e-]+/g)!
      .slice(0, 10)
      .map(Number);
    [expected, 0, 196 - expected, 0, 196 - c, 0, 196, c, 196, expected].forEach((value, i) => expect(numbers[i]).toBeCloseTo(value));
  });

  it.each([
    ['none', ShapeStyle.General, 'strokeStyle', 'transparent'],
    ['dash', ShapeStyle.General, 'setLineDash', [12, 12]],
    ['none', ShapeStyle.Scribbled, 'stroke', 'none'],
    ['dash', ShapeStyle.Scribbled, 'strokeLineDash', [12, 12]],
  ])('strokes a %s outline in the %s look with %s %j', (strokeStyle, shapeStyle, key, expected) => {
    const recording = paint(shapeOf({ strokeStyle: strokeStyle as never, shapeStyle, shapeType: 'diamond' as never }));
    if (shapeStyle === ShapeStyle.General) {
      const value = key === 'setLineDash' ? recording.calls('setLineDash')[0]?.[0] : recording.sets(key).at(-1);
      expect(value).toEqual(expected);
    } else {
      const [, options] = recording.calls('rc.polygon')[0] as [unknown, Record<string, unknown>];
      expect(options[key]).toEqual(expected);
    }
  });

  it('passes the element seed, roughness and fill to the sketch drawer only for a filled Scribbled shape', () => {
    const [, filled] = paint(shapeOf({ shapeType: 'triangle' as never, shapeStyle: ShapeStyle.Scribbled })).calls('rc.polygon')[0] as [
      unknown,
      Record<string, unknown>,
    ];
    expect(filled).toMatchObject({ seed: 7, roughness: 1.4, fill: '#ff0000', stroke: '#0000ff', strokeWidth: 4 });
    const [, unfilled] = paint(shapeOf({ shapeType: 'triangle' as never, shapeStyle: ShapeStyle.Scribbled, filled: false })).calls(
      'rc.polygon',
    )[0] as [unknown, Record<string, unknown>];
    expect('fill' in unfilled).toBe(false);
  });

  it('fills and strokes a General shape once', () => {
    const recording = paint(shapeOf({ shadow: { blur: 0, offsetX: 4, offsetY: 4, color: '#000' } }));
    expect(recording.calls('fill')).toHaveLength(1);
    expect(recording.calls('stroke')).toHaveLength(1);
  });

  it('rotates about the inner centre after the half-stroke offset, and places the rect text in the outer box', () => {
    const element = shapeOf({ rotate: 30 });
    const transforms = paint(element)
      .calls('setTransform')
      .map(([m]) => m as TestMatrix);
    // Inner box 196 x 96 at (2, 2): its centre stays at the outer centre (100, 50).
    transforms[0]!.apply(98, 48).forEach((value, i) => expect(value).toBeCloseTo([100, 50][i]!));
    transforms
      .at(-1)!
      .apply(98, 48)
      .forEach((value, i) => expect(value).toBeCloseTo([98, 48][i]!));
    expect(transforms[0]!.a).toBeCloseTo(Math.cos(Math.PI / 6));
  });
});

describe('shape shadows', () => {
  const blurred = { blur: 8, offsetX: 3, offsetY: 5, color: '#123456' };
  const hard = { blur: 0, offsetX: 10, offsetY: 10, color: '#123456' };

  it.each([
    ['a blurred shadow with the flag off', blurred, false, undefined, undefined],
    ['a blurred shadow with the flag on, at zoom 2', blurred, true, 16, 6],
    ['a hard shadow with the flag off, at zoom 2', hard, false, 0, 20],
  ])('%s', (_case, shadow, flag, blur, offsetX) => {
    const recording = paint(shapeOf({ shadow }), { flags: { enable_shape_shadow_blur: flag }, scale: 2 });
    // What is in force when the shape is painted.
    const painted = recording.log.slice(
      0,
      recording.log.findIndex((entry) => 'call' in entry && entry.call === 'fill'),
    );
    const setBefore = (name: string) => painted.flatMap((entry) => ('set' in entry && entry.set === name ? [entry.value] : [])).at(-1);
    expect(setBefore('shadowBlur')).toBe(blur);
    expect(setBefore('shadowOffsetX')).toBe(offsetX);
    expect(setBefore('shadowColor')).toBe('#123456');
  });

  it('keeps a hard shadow pointing the same way on a rotated shape', () => {
    const recording = paint(shapeOf({ shadow: hard, rotate: 180 }));
    expect(recording.sets('shadowOffsetX')[0]).toBeCloseTo(10);
  });
});

describe('shape text', () => {
  it('paints no text and keeps textBound while the text is edited', () => {
    const textBound = { x: 1, y: 2, w: 3, h: 4 };
    const element = shapeOf({ text: yText('hello'), textDisplay: false, textBound });
    const recording = paint(element);
    expect(recording.calls('fillText')).toEqual([]);
    expect(element.textBound).toBe(textBound);
  });

  it('paints each wrapped line and records the text bound', () => {
    const element = shapeOf({ text: yText('aaaa bbbb cc'), w: 100 });
    const recording = paint(element);
    expect(recording.calls('fillText').map(([line]) => line)).toEqual(['aaaa', 'bbbb', 'cc']);
    const { lineHeight } = getFontLineMetrics(FontFamily.Inter, 20);
    expect(element.textBound).toMatchObject({ x: 30, w: 40, h: 3 * lineHeight, rotate: 0 });
  });

  it.each([
    ['a font size of no number', { fontSize: Number.NaN }, '16px'],
    ['a padding that is not two numbers', { padding: ['a', 1] as never }, '20px'],
    ['a shadow of no numbers', { shadow: { blur: Number.NaN, offsetX: Infinity, offsetY: 0, color: '#000' } }, '20px'],
    ['a stroke width of no number', { strokeWidth: Number.NaN }, '20px'],
  ])('paints %s without a NaN reaching the context', (_case, fields, size) => {
    const recording = paint(shapeOf({ text: yText('hi'), ...fields }));
    const numbers = JSON.stringify(recording.log, (_key, value) => (typeof value === 'number' && !Number.isFinite(value) ? 'NOT FINITE' : value));
    expect(numbers).not.toContain('NOT FINITE');
    expect(String(recording.sets('font')[0])).toContain(size);
    expect(recording.sets('shadowColor')).toEqual([]);
  });
});

describe('text placement and fitting', () => {
  it.each([
    ['right', 180],
    ['center', 100],
    ['left', 20],
  ])('places %s-aligned text of a 200 wide shape at %d', (align, expected) => {
    expect(getTextHorizontalOffset(200, align, 20)).toBe(expected);
  });

  it.each([
    ['center', 30],
    ['top', 10],
    ['bottom', 50],
  ])('places two lines of 20 in a 100 high shape, %s aligned, at %d', (align, expected) => {
    expect(getTextVerticalOffset(2, 20, 100, align, 10)).toBe(expected);
  });

  it('centres no higher than the padding', () => {
    expect(getTextVerticalOffset(5, 20, 100, 'center', 10)).toBe(10);
  });

  it.each([
    ['empty text', '', 40, 1],
    ['one line', 'abc def', 110, 1],
    ['two hard lines', 'ab\nabcd', 80, 2],
  ])('fits a shape to %s', (_case, text, width, lines) => {
    const element = shapeOf({ text: yText(text), x: 5, y: 6 } as ShapeFields);
    fitShapeToText(element);
    const { lineHeight, lineGap } = getFontLineMetrics(FontFamily.Inter, 20);
    expect(element.xywh).toBe(`[5,6,${width},${lines * (lineHeight + lineGap) + 20}]`);
  });

  it('fits to the maxWidth and ignores one that is no number', () => {
    const wrapped = shapeOf({ text: yText('aaa bbb'), maxWidth: 40 });
    fitShapeToText(wrapped);
    expect(JSON.parse(wrapped.xywh)[2]).toBe(70);
    const unlimited = shapeOf({ text: yText('aaa bbb'), maxWidth: Number.NaN as never });
    fitShapeToText(unlimited);
    expect(JSON.parse(unlimited.xywh)[2]).toBe(110);
  });

  it('grows a bound to the widest character and the wrapped lines, never shrinking it', () => {
    const { lineHeight } = getFontLineMetrics(FontFamily.Inter, 20);
    const element = shapeOf({ text: yText('aaa bbb') });
    const small = growShapeBoundToFitText(element, new Bound(0, 0, 50, 10));
    expect([small.w, small.h]).toEqual([50, 6 * lineHeight + 20]);
    const narrow = growShapeBoundToFitText(element, new Bound(0, 0, 10, 10));
    expect(narrow.w).toBe(50);
    const large = growShapeBoundToFitText(element, new Bound(0, 0, 500, 500));
    expect([large.w, large.h]).toEqual([500, 500]);
  });
});

describe('preview shapes', () => {
  it.each([
    ['rect', RectShape],
    ['ellipse', EllipseShape],
    ['diamond', DiamondShape],
    ['triangle', TriangleShape],
    ['roundedRect', RoundedRectShape],
  ])('creates a %s', (name, ShapeClass) => {
    const shape = ShapeFactory.createShape([0, 0, 10, 10], name, { ...SHAPE_OVERLAY_OPTIONS }, ShapeStyle.General);
    expect(shape).toBeInstanceOf(ShapeClass);
    expect(shape.type).toBe(name);
  });

  it('throws for an unknown name', () => {
    expect(() => ShapeFactory.createShape([0, 0, 10, 10], 'hexagon', {}, ShapeStyle.General)).toThrow('Unknown shape type: hexagon');
  });

  it('draws the plain look with the option defaults and the Scribbled look through the sketch drawer', () => {
    const plain = recordingContext();
    ShapeFactory.createShape([0, 0, 100, 50], 'roundedRect', {}, ShapeStyle.General).draw(plain.ctx, plain.rc);
    expect(plain.calls('arcTo').map((args) => args[4])).toEqual([5, 5, 5, 5]);
    expect([plain.sets('strokeStyle'), plain.sets('lineWidth'), plain.sets('fillStyle')]).toEqual([['transparent'], [2], ['transparent']]);
    const sketch = recordingContext();
    ShapeFactory.createShape([1, 2, 100, 50], 'ellipse', SHAPE_OVERLAY_OPTIONS, ShapeStyle.Scribbled).draw(sketch.ctx, sketch.rc);
    expect(sketch.calls('rc.ellipse')[0]).toEqual([51, 27, 100, 50, SHAPE_OVERLAY_OPTIONS]);
  });
});
