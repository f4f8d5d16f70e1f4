import { Bound } from '@framework/global';
import type { IVec } from '@framework/global';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { ShapeType } from '../consts/shape';
import { LocalShapeElementModel } from '../elements/shape/local-shape-element-model';
import type { ShapeElementModel } from '../elements/shape/shape-element-model';
import { shapeGeometryMap } from '../elements/shape/shape-geometry-map';
import { EdgelessColorTheme } from '../themes/edgeless-color-theme';
import { addElement, createElementBoard, storedMapOf } from './element-fixture';
import type { ElementSurfaceModel } from './element-fixture';

afterEach(() => {
  vi.restoreAllMocks();
});

const TYPES = ['rect', 'triangle', 'ellipse', 'diamond'] as const;

function board(): ElementSurfaceModel {
  return createElementBoard().surface;
}

function shape(props: Record<string, unknown> = {}, surface = board()): ShapeElementModel {
  return addElement<ShapeElementModel>(surface, { type: 'shape', xywh: '[0,0,100,100]', ...props });
}

const round = (values: readonly number[]) => values.map((n) => Math.round(n * 1e6) / 1e6 + 0);

describe('hit tests', () => {
  it.each([
    ['the centre', [50, 50], {}, {}, true],
    ['the outline', [0, 50], {}, {}, true],
    ['inside, outside the central area', [20, 50], {}, {}, false],
    ['inside, once filled', [20, 50], { filled: true }, {}, true],
    ['inside, with ignoreTransparent false', [20, 50], {}, { ignoreTransparent: false }, true],
    ['outside', [-5, 50], { filled: true }, {}, false],
  ])('an unfilled rect without text at %s', (_name, [x, y], props, options, hits) => {
    expect(shape(props).includesPoint(x!, y!, options)).toBe(hits);
  });

  it.each(TYPES)('a %s with text hits inside its drawn text box only once it is drawn', (shapeType) => {
    const target = shape({ shapeType, text: 'label', rotate: 90, xywh: '[0,0,200,100]' });
    // The text box sits at the left of the unturned shape; turned a quarter about (100, 50), it lies above the centre.
    expect([target.includesPoint(100, 50, {}), target.includesPoint(95, 0, {})]).toEqual([false, false]);
    target.textBound = { x: 20, y: 40, w: 40, h: 20, rotate: 90 };
    expect([target.includesPoint(95, 0, {}), target.includesPoint(100, 50, {}), target.includesPoint(30, 50, {})]).toEqual([true, false, false]);
  });

  it.each(
    TYPES.flatMap(
      (shapeType) =>
        [
          [shapeType, 2, -0.4, true],
          [shapeType, 2, -0.6, false],
          [shapeType, 0.5, -1.9, true],
          [shapeType, 0.5, -2.1, false],
        ] as const,
    ),
  )('the outline of a %s at zoom %s reaches a point %s above its top', (shapeType, zoom, y, hits) => {
    expect(shape({ shapeType, filled: true }).includesPoint(50, y, { zoom, hitThreshold: 1 })).toBe(hits);
  });

  it.each([
    ['rect', true],
    ['triangle', false],
    ['ellipse', false],
    ['diamond', false],
  ] as const)('responsePadding widens a %s: %s', (shapeType, widened) => {
    expect(shape({ shapeType }).includesPoint(50, -6, { responsePadding: [6, 6] })).toBe(widened);
  });

  it('uses the ring of the ellipse and its central area', () => {
    const ellipse = shape({ shapeType: 'ellipse' });
    expect([ellipse.includesPoint(5, 5, { ignoreTransparent: false }), ellipse.includesPoint(20, 50, {}), ellipse.includesPoint(45, 50, {})]).toEqual(
      [false, false, true],
    );
  });

  it('hits anywhere near a tiny ellipse when zoomed out, not only on a ring', () => {
    // Regression: a tolerance beyond a half-axis made the inner ellipse a full one again once squared.
    const tiny = shape({ shapeType: 'ellipse', xywh: '[0,0,4,4]' });
    expect(tiny.includesPoint(2, 2, { hitThreshold: 10, zoom: 1 })).toBe(true);
  });
});

describe('nearest point', () => {
  it.each([
    ['on the x axis', [100, 0], [50, 0]],
    ['on the centre line', [0, 80], [0, 50]],
    ['inside', [0, -10], [0, -50]],
  ])('of a circle of radius 50 for a point %s', (_name, point, nearest) => {
    const circle = shape({ shapeType: 'ellipse', xywh: '[-50,-50,100,100]' });
    expect(round(circle.getNearestPoint(point as IVec))).toEqual(nearest);
  });

  it('projects onto a turned ellipse within a fraction of a unit of the true nearest point', () => {
    const ellipse = shape({ shapeType: 'ellipse', xywh: '[0,0,300,100]', rotate: 30 });
    const centre: IVec = [150, 50];
    const rad = Math.PI / 6;
    const outline = Array.from({ length: 20000 }, (_, i) => {
      const t = (i / 20000) * Math.PI * 2;
      const [u, v] = [150 * Math.cos(t), 50 * Math.sin(t)];
      return [centre[0] + u * Math.cos(rad) - v * Math.sin(rad), centre[1] + u * Math.sin(rad) + v * Math.cos(rad)];
    });
    for (const point of [
      [400, 200],
      [-50, 20],
      [160, 60],
      [150, -100],
    ] as IVec[]) {
      const best = Math.min(...outline.map((p) => Math.hypot(p[0]! - point[0], p[1]! - point[1])));
      const found = ellipse.getNearestPoint(point);
      expect(Math.hypot(found[0] - point[0], found[1] - point[1])).toBeLessThan(best + 0.5);
    }
  });

  it.each([
    ['a zero-width ellipse', '[10,0,0,100]', [30, 40], [10, 40]],
    ['a zero-height ellipse', '[0,10,100,0]', [130, 40], [100, 10]],
    ['an ellipse of no size', '[5,5,0,0]', [30, 40], [5, 5]],
    ['the exact centre of a wide ellipse', '[0,0,200,100]', [100, 50], [100, 0]],
    ['the exact centre of a circle', '[0,0,100,100]', [50, 50], [50, 0]],
  ])('of %s is a finite point of its outline', (_name, xywh, point, nearest) => {
    // Regression: the projection divides by both half-axes and by the distance from the evolute.
    const ellipse = shape({ shapeType: 'ellipse', xywh });
    expect(round(ellipse.getNearestPoint(point as IVec))).toEqual(nearest);
  });

  it.each([
    ['rect', [50, -30], [50, 0]],
    ['diamond', [0, 0], [25, 25]],
    ['triangle', [50, 120], [50, 100]],
  ] as const)('of a %s lies on its edges', (shapeType, point, nearest) => {
    expect(round(shape({ shapeType }).getNearestPoint(point as unknown as IVec))).toEqual(nearest);
  });
});

describe('anchors, containment and intersections', () => {
  it.each([
    ['ellipse', 0, [1, 0.5], [100, 50], [1, 0]],
    // The pair (right middle, bottom-right corner) is the first whose box holds the bottom middle.
    ['ellipse', 0, [0.5, 1], [50, 100], [0, 1]],
    ['rect', 0, [0.5, 0], [50, 0], [1, 0]],
    ['rect', 90, [0.5, 0], [100, 50], [0, 1]],
    ['diamond', 0, [0.75, 0.25], [75, 25], [Math.SQRT1_2, Math.SQRT1_2]],
    ['triangle', 0, [0.5, 0.5], [50, 50], [0, 0]],
  ] as const)('the anchor of a %s turned %s° at %j', (shapeType, rotate, relative, point, tangent) => {
    const location = shape({ shapeType, rotate }).getRelativePointLocation(relative as unknown as IVec);
    expect([round(location), round(location.tangent)]).toEqual([point, round(tangent)]);
  });

  it.each([
    ['rect', new Bound(-10, -10, 20, 20), true],
    ['ellipse', new Bound(-10, -10, 20, 20), false],
    ['ellipse', new Bound(40, -10, 20, 20), true],
    ['rect', new Bound(40, 40, 10, 10), false],
  ] as const)('containsBound of a %s for %o', (shapeType, bound, contains) => {
    expect(shape({ shapeType }).containsBound(bound)).toBe(contains);
  });

  it.each([
    [
      'rect',
      50,
      [
        [0, 1],
        [0, -1],
      ],
    ],
    [
      'diamond',
      40,
      [
        [Math.SQRT1_2, -Math.SQRT1_2],
        [Math.SQRT1_2, Math.SQRT1_2],
      ],
    ],
  ] as const)('crossings of a segment through a %s carry the tangents of the edges', (shapeType, y, tangents) => {
    const crossings = shape({ shapeType }).getLineIntersections([-10, y], [110, y])!;
    expect(crossings.map((c) => round(c.tangent)).sort()).toEqual(tangents.map((t) => round(t)).sort());
  });

  it.each(TYPES)('a %s gives no crossings for a segment that misses it', (shapeType) => {
    expect(shape({ shapeType }).getLineIntersections([200, 0], [200, 100])).toBeNull();
  });

  it('crosses an ellipse where the segment meets its outline', () => {
    const crossings = shape({ shapeType: 'ellipse', xywh: '[0,0,200,100]' }).getLineIntersections([-10, 50], [100, 50])!;
    expect(crossings.map((c) => round(c))).toEqual([[0, 50]]);
  });
});

describe('fields and stored form', () => {
  it('stores the creation defaults and none of the read defaults', () => {
    const surface = board();
    const created = shape({}, surface);
    expect(Object.keys(storedMapOf(surface, created.id)).sort()).toEqual([
      'fillColor',
      'filled',
      'id',
      'index',
      'maxWidth',
      'padding',
      'radius',
      'rotate',
      'roughness',
      'seed',
      'shadow',
      'shapeStyle',
      'shapeType',
      'strokeColor',
      'strokeStyle',
      'strokeWidth',
      'textResizing',
      'type',
      'xywh',
    ]);
    expect([created.color, created.fontFamily, created.fontSize, created.fontStyle, created.fontWeight]).toEqual([
      EdgelessColorTheme.shapeTextColor,
      'strandwork:surface:Inter',
      20,
      'normal',
      '400',
    ]);
    expect([created.textAlign, created.textHorizontalAlign, created.textVerticalAlign, created.textDisplay, created.textBound]).toEqual([
      'center',
      'center',
      'center',
      true,
      null,
    ]);
  });

  it('turns a plain string text into CRDT text', () => {
    const surface = board();
    const created = shape({ text: 'hello' }, surface);
    expect(created.text).toBeInstanceOf(Y.Text);
    expect(created.text!.toString()).toBe('hello');
    surface.updateElement(created.id, { text: 'again' });
    expect(created.text!.toString()).toBe('again');
  });

  it('answers an unknown shape type with the rect geometry, logs once and keeps the stored value', () => {
    const surface = board();
    const created = shape({ filled: true }, surface);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    surface.store.transact(() => created.yMap.set('shapeType', 'hexagon'));
    expect([created.includesPoint(5, 5, {}), created.containsBound(new Bound(-1, -1, 2, 2)), created.includesPoint(5, 5, {})]).toEqual([
      true,
      true,
      true,
    ]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(storedMapOf(surface, created.id).shapeType).toBe('hexagon');
  });

  it('gives a local shape the visual defaults as local element props, with box hit tests', () => {
    const surface = board();
    const local = new LocalShapeElementModel(surface);
    local.xywh = '[0,0,100,100]';
    expect([local.fontSize, local.text, local.roughness, local.shapeType, local.textBound]).toEqual([16, '', 1.4, ShapeType.Rect, null]);
    const updates: unknown[] = [];
    surface.localElementUpdated.subscribe(({ props }) => updates.push(props));
    surface.addLocalElement(local);
    local.fillColor = 'transparent';
    local.roughness = 2;
    expect(updates).toEqual([{ fillColor: 'transparent' }]);
    expect([local.includesPoint(20, 50, {}), local.includesPoint(120, 50, {})]).toEqual([true, false]);
  });
});

describe('outline points', () => {
  it.each([
    [
      'rect',
      [
        [10, 20],
        [50, 20],
        [50, 40],
        [10, 40],
      ],
    ],
    [
      'diamond',
      [
        [10, 30],
        [30, 20],
        [50, 30],
        [30, 40],
      ],
    ],
    [
      'triangle',
      [
        [10, 40],
        [30, 20],
        [50, 40],
      ],
    ],
    [
      'ellipse',
      [
        [10, 30],
        [30, 20],
        [50, 30],
        [30, 40],
      ],
    ],
  ] as const)('of a %s', (shapeType, points) => {
    expect(shapeGeometryMap[shapeType].points({ x: 10, y: 20, w: 40, h: 20 })).toEqual(points);
  });
});
