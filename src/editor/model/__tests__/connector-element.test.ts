import { Bound, PointLocation, getBezierPoint } from '@framework/global';
import type { IVec } from '@framework/global';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { ConnectorMode, PointStyle } from '../consts/connector';
import { StrokeStyle } from '../consts/line';
import type { ConnectorElementModel } from '../elements/connector/connector-element-model';
import { dragConnectorLabel, endConnectorLabelEdit, startConnectorLabelEdit } from '../elements/connector/connector-label';
import { LocalConnectorElementModel } from '../elements/connector/local-connector-element-model';
import { addElement, createElementBoard, location, storedMapOf, writeRoute } from './element-fixture';
import type { ElementSurfaceModel } from './element-fixture';

afterEach(() => {
  vi.restoreAllMocks();
});

const round = (values: readonly number[]) => values.map((n) => Math.round(n * 1e4) / 1e4 + 0);

function connector(
  mode: ConnectorMode,
  props: Record<string, unknown> = {},
  surface: ElementSurfaceModel = createElementBoard().surface,
): ConnectorElementModel {
  return addElement<ConnectorElementModel>(surface, {
    type: 'connector',
    mode,
    source: { position: [0, 0] },
    target: { position: [100, 100] },
    stroke: '#000000',
    strokeStyle: StrokeStyle.Solid,
    strokeWidth: 2,
    rough: false,
    roughness: 1.4,
    ...props,
  });
}

// An S-shaped curve from (0, 0) to (200, 100) through (100, 50).
const curvedRoute = () => [location([0, 0], [0, 0], [60, 0]), location([100, 50], [-40, -40], [40, 40]), location([200, 100], [-60, 0], [0, 0])];
const elbowRoute = () => [location([0, 0]), location([100, 0]), location([100, 100])];

function routed(mode: ConnectorMode, route: PointLocation[], props: Record<string, unknown> = {}): ConnectorElementModel {
  const created = connector(mode, props);
  writeRoute(created, route);
  return created;
}

describe('fields', () => {
  it('stores what its creator gives and reads the declared defaults of the rest', () => {
    const { surface } = createElementBoard();
    const created = connector(ConnectorMode.Curve, {}, surface);
    expect(Object.keys(storedMapOf(surface, created.id)).sort()).toEqual([
      'id',
      'index',
      'mode',
      'rough',
      'roughness',
      'seed',
      'source',
      'stroke',
      'strokeStyle',
      'strokeWidth',
      'target',
      'type',
    ]);
    expect([created.frontEndpointStyle, created.rearEndpointStyle, created.labelOffset, created.labelConstraints]).toEqual([
      PointStyle.None,
      PointStyle.Arrow,
      { distance: 0.5, anchor: 'center' },
      { hasMaxWidth: true, maxWidth: 280 },
    ]);
    expect(created.labelStyle).toMatchObject({
      fontSize: 16,
      fontStyle: 'normal',
      fontWeight: '400',
      textAlign: 'center',
      fontFamily: 'strandwork:surface:Inter',
    });
    expect([created.labelXYWH, created.text, created.hasLabel(), created.updatingPath, created.labelEditing, created.connectable]).toEqual([
      undefined,
      undefined,
      false,
      false,
      false,
      false,
    ]);
  });

  it('derives the absolute path from the box current when the path is set', () => {
    const created = connector(ConnectorMode.Straight);
    created.xywh = '[10,20,90,80]';
    created.path = [location([0, 0], [1, 2], [3, 4]), location([90, 80])];
    expect(created.absolutePath.map((point) => point.toVec())).toEqual([
      [10, 20],
      [100, 100],
    ]);
    expect([created.absolutePath[0]!.in, created.absolutePath[0]!.out]).toEqual([
      [1, 2],
      [3, 4],
    ]);
    created.xywh = '[0,0,90,80]';
    expect(created.absolutePath[0]!.toVec()).toEqual([10, 20]);
  });

  it('serializes its local box with the stored fields', () => {
    const created = routed(ConnectorMode.Straight, [location([5, 5]), location([50, 25])]);
    expect(created.serialize()).toMatchObject({ type: 'connector', xywh: '[5,5,45,20]', mode: ConnectorMode.Straight });
  });
});

describe('positions along the path', () => {
  it.each([
    ['straight', ConnectorMode.Straight, () => [location([0, 0]), location([100, 50])]],
    ['elbowed', ConnectorMode.Orthogonal, elbowRoute],
    ['curved', ConnectorMode.Curve, curvedRoute],
  ])('places a %s path point at the fraction measured for it, for 50 points along it', (_name, mode, route) => {
    const created = routed(mode, route());
    for (let i = 0; i <= 49; i++) {
      const point = created.getPointByOffsetDistance(i / 49);
      const again = created.getPointByOffsetDistance(created.getOffsetDistanceByPoint(point));
      expect(Math.hypot(again[0] - point[0], again[1] - point[1])).toBeLessThan(0.01);
    }
  });

  it('returns points along the curve itself, for 50 points on the cubic curves', () => {
    const route = curvedRoute();
    const created = routed(ConnectorMode.Curve, route);
    const curves = [
      [route[0]!, route[0]!.absOut, route[1]!.absIn, route[1]!],
      [route[1]!, route[1]!.absOut, route[2]!.absIn, route[2]!],
    ] as const;
    for (let i = 0; i < 50; i++) {
      const p = getBezierPoint(curves[i % 2]!, (i + 0.5) / 50)!;
      const back = created.getPointByOffsetDistance(created.getOffsetDistanceByPoint(p));
      expect(Math.hypot(back[0] - p[0], back[1] - p[1])).toBeLessThan(0.01);
    }
  });

  it.each([
    ['the elbow', [100, 0], 0.5],
    ['the second segment', [100, 50], 0.75],
    ['a point off the path', [150, 50], 0.75],
    ['the start', [-20, -20], 0],
  ])('measures %s of an elbowed path', (_name, point, distance) => {
    expect(routed(ConnectorMode.Orthogonal, elbowRoute()).getOffsetDistanceByPoint(point as IVec)).toBeCloseTo(distance, 9);
  });

  it('measures the curved path along the curve, not its chords', () => {
    const created = routed(ConnectorMode.Curve, curvedRoute());
    // The S is symmetric about its middle point, which therefore sits at half its length.
    expect(created.getOffsetDistanceByPoint([100, 50])).toBeCloseTo(0.5, 3);
    expect(round(created.getPointByOffsetDistance(0.5))).toEqual([100, 50]);
  });

  it.each([ConnectorMode.Straight, ConnectorMode.Curve])('gives the middle and the point itself on a path of no length (mode %s)', (mode) => {
    // Regression: the fraction divided by the path's length stored NaN into labelOffset and labelXYWH.
    const created = routed(mode, [location([40, 40]), location([40, 40])]);
    expect(created.getOffsetDistanceByPoint([90, 10])).toBe(0.5);
    expect(created.getPointByOffsetDistance(0.3)).toEqual([40, 40]);
  });

  it('gives the nearest point on the drawn curve', () => {
    const created = routed(ConnectorMode.Curve, curvedRoute());
    const nearest = created.getNearestPoint([100, 80]);
    expect(
      created
        .getNearestPoint(nearest)
        .map((n, i) => Math.abs(n - nearest[i]!))
        .every((d) => d < 1e-6),
    ).toBe(true);
    expect(Math.hypot(nearest[0] - 100, nearest[1] - 80)).toBeLessThan(30);
  });
});

describe('hit tests', () => {
  it.each([
    ['on the elbow', [100, 0], {}, true],
    ['9 units off the first segment', [50, 9], {}, true],
    ['12 units off the first segment', [50, 12], {}, false],
    ['12 units off, zoomed out', [50, 12], { zoom: 0.5 }, true],
    ['inside the bend but far from it', [50, 50], {}, false],
  ])('an elbowed connector %s', (_name, [x, y], options, hits) => {
    expect(routed(ConnectorMode.Orthogonal, elbowRoute()).includesPoint(x!, y!, options)).toBe(hits);
  });

  it('hits inside its label', () => {
    const created = routed(ConnectorMode.Orthogonal, elbowRoute());
    created.surface.store.transact(() => {
      created.text = new Y.Text('label');
      created.labelXYWH = [20, 40, 40, 20];
    });
    expect(created.includesPoint(40, 50, {})).toBe(true);
  });

  it.each([
    [
      'elbowed',
      ConnectorMode.Orthogonal,
      elbowRoute,
      [
        [50, -10],
        [50, 10],
      ],
      [[50, 0]],
    ],
    [
      'curved',
      ConnectorMode.Curve,
      curvedRoute,
      [
        [0, 50],
        [200, 50],
      ],
      [[100, 50]],
    ],
    [
      'curved, missed',
      ConnectorMode.Curve,
      curvedRoute,
      [
        [300, 0],
        [300, 100],
      ],
      null,
    ],
  ])('reports where a segment crosses a %s path', (_name, mode, route, [a, b], crossings) => {
    const found = routed(mode, route()).getLineIntersections(a as IVec, b as IVec);
    expect(found && found.map((c) => round(c))).toEqual(crossings);
  });

  it('contains a bound that holds a vertex of its path', () => {
    const created = routed(ConnectorMode.Orthogonal, elbowRoute());
    expect([created.containsBound(new Bound(90, -10, 20, 20)), created.containsBound(new Bound(20, 20, 50, 50))]).toEqual([true, false]);
  });
});

describe('transforms', () => {
  it('moves free ends and the label with a resize, and leaves attached ends attached', () => {
    const created = routed(ConnectorMode.Straight, [location([0, 0]), location([100, 0])], {
      source: { id: 'shape-a', position: [1, 0.5] },
      target: { position: [100, 0] },
    });
    created.surface.store.transact(() => {
      created.text = new Y.Text('x');
      created.labelXYWH = [40, -10, 20, 20];
    });
    const props = created.resize(created.absolutePath, { a: 2, b: 0, c: 0, d: 2, e: 10, f: 5 });
    expect(props).toEqual({ target: { position: [210, 5] }, labelXYWH: [100, -5, 20, 20] });
  });

  it('moves free ends and the label to a new bound; with both ends free the route moves at once', () => {
    const created = routed(ConnectorMode.Straight, [location([0, 0]), location([100, 50])], { target: { position: [100, 50] } });
    created.surface.store.transact(() => {
      created.text = new Y.Text('x');
      created.labelXYWH = [40, 15, 20, 20];
    });
    created.moveTo(new Bound(30, 40, 100, 50));
    expect([created.source, created.target, created.labelXYWH, created.xywh]).toEqual([
      { position: [30, 40] },
      { position: [130, 90] },
      [70, 55, 20, 20],
      '[30,40,100,50]',
    ]);
    expect(created.absolutePath.map((p) => p.toVec())).toEqual([
      [30, 40],
      [130, 90],
    ]);
  });

  it('keeps an attached end and the route when moved, leaving the route to the path generator', () => {
    const created = routed(ConnectorMode.Straight, [location([0, 0]), location([100, 50])], {
      source: { id: 'a' },
      target: { position: [100, 50] },
    });
    created.moveTo(new Bound(30, 40, 100, 50));
    expect([created.source, created.target, created.xywh]).toEqual([{ id: 'a' }, { position: [130, 90] }, '[0,0,100,50]']);
  });
});

describe('label', () => {
  it('starts an empty label at the path point nearest to the pointer', () => {
    const created = routed(ConnectorMode.Orthogonal, elbowRoute());
    startConnectorLabelEdit(created, [130, 50]);
    expect(created.text).toBeInstanceOf(Y.Text);
    expect([created.text!.length, created.labelXYWH, created.labelOffset, created.labelEditing, created.hasLabel()]).toEqual([
      0,
      [92, 42, 16, 16],
      { distance: 0.75, anchor: 'center' },
      true,
      true,
    ]);
  });

  it('starts without a pointer at the kept box and offset', () => {
    const created = routed(ConnectorMode.Orthogonal, elbowRoute());
    startConnectorLabelEdit(created);
    expect([created.labelXYWH, created.labelOffset.distance]).toEqual([[0, 0, 16, 16], 0.5]);
  });

  it('removes a label whose last character was removed when the edit ends', () => {
    const { surface } = createElementBoard();
    const created = connector(ConnectorMode.Orthogonal, {}, surface);
    writeRoute(created, elbowRoute());
    startConnectorLabelEdit(created, [100, 0]);
    surface.store.transact(() => created.text!.insert(0, 'a'));
    surface.store.transact(() => created.text!.delete(0, 1));
    endConnectorLabelEdit(created);
    expect([created.text, created.labelXYWH, created.labelOffset, created.hasLabel(), created.labelEditing]).toEqual([
      undefined,
      undefined,
      { distance: 0.5, anchor: 'center' },
      false,
      false,
    ]);
    expect(storedMapOf(surface, created.id)).not.toHaveProperty('labelOffset');
  });

  it('trims the text of a label when the edit ends', () => {
    const created = routed(ConnectorMode.Orthogonal, elbowRoute());
    startConnectorLabelEdit(created);
    created.surface.store.transact(() => created.text!.insert(0, '  two words \n'));
    endConnectorLabelEdit(created);
    expect(created.text!.toString()).toBe('two words');
  });

  it('drags the label to the nearest path point, keeping only the distance', () => {
    const created = routed(ConnectorMode.Orthogonal, elbowRoute());
    startConnectorLabelEdit(created);
    created.surface.store.transact(() => created.text!.insert(0, 'a'));
    dragConnectorLabel(created, [20, 30]);
    expect([created.labelXYWH, created.labelOffset]).toEqual([[12, -8, 16, 16], { distance: 0.1 }]);
  });
});

describe('malformed stored values', () => {
  it.each([
    ['three numbers', [1, 2, 3]],
    ['a text', 'box'],
    ['a number that is not finite', [0, 0, 10, null]],
  ])('a labelXYWH of %s counts as no label', (_name, labelXYWH) => {
    const created = routed(ConnectorMode.Orthogonal, elbowRoute());
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    created.surface.store.transact(() => {
      created.text = new Y.Text('x');
      created.yMap.set('labelXYWH', labelXYWH);
    });
    expect([created.hasLabel(), created.hasLabel(), created.includesPoint(0, 0, {})]).toEqual([false, false, true]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(created.yMap.get('labelXYWH')).toEqual(labelXYWH);
  });

  it('treats an end position that is not two finite numbers as absent', () => {
    const created = routed(ConnectorMode.Straight, [location([0, 0]), location([100, 50])], { target: { position: [100, 50] } });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    created.surface.store.transact(() => created.yMap.set('source', { position: ['a', 3] }));
    expect(created.usableSource).toEqual({});
    created.moveTo(new Bound(10, 10, 100, 50));
    expect([created.yMap.get('source'), created.target]).toEqual([{ position: ['a', 3] }, { position: [110, 60] }]);
  });
});

describe('LocalConnectorElementModel', () => {
  it('shifts its absolute path by its box and emits nothing for its own members', () => {
    const { surface } = createElementBoard();
    const local = new LocalConnectorElementModel(surface);
    const updates: unknown[] = [];
    surface.localElementUpdated.subscribe(({ props }) => updates.push(props));
    surface.addLocalElement(local);
    local.xywh = '[10,20,50,50]';
    local.path = [new PointLocation([0, 0]), new PointLocation([5, 30])];
    local.stroke = 'red';
    expect(local.absolutePath.map((p) => p.toVec())).toEqual([
      [10, 20],
      [15, 50],
    ]);
    expect([local.mode, local.roughness, local.strokeWidth, local.strokeStyle, local.source, local.target, local.updatingPath]).toEqual([
      ConnectorMode.Orthogonal,
      1.4,
      4,
      'solid',
      { position: [0, 0] },
      { position: [0, 0] },
      false,
    ]);
    expect(updates).toEqual([{ xywh: '[10,20,50,50]' }]);
  });
});
