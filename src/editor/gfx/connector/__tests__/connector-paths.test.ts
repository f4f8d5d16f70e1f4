import { ConnectorMode } from '@editor/model';
import type { ConnectorElementModel, ShapeElementModel } from '@editor/model';
import { add, createBoard } from '@editor/surface/__tests__/surface-board';
import { Bound, PointLocation, Vec } from '@framework/global';
import type { IVec } from '@framework/global';
import * as Y from 'yjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectorPathGenerator, PathGenerator, connectorAnchors, getElementAnchors, getNearestAnchor, surfaceElementLookup } from '../index';

afterEach(() => {
  vi.restoreAllMocks();
});

function board() {
  const { surface } = createBoard();
  const lookup = surfaceElementLookup(surface);
  const shape = (xywh: string, props: Record<string, unknown> = {}) => add<ShapeElementModel>(surface, { type: 'shape', xywh, ...props });
  const connector = (props: Record<string, unknown>) =>
    add<ConnectorElementModel>(surface, { type: 'connector', stroke: '#000', strokeWidth: 2, ...props });
  const update = (element: ConnectorElementModel) => ConnectorPathGenerator.updatePath(element, null, lookup);
  return { surface, lookup, shape, connector, update };
}

const xy = (point: readonly number[]): IVec => [Math.round(point[0] * 100) / 100, Math.round(point[1] * 100) / 100];

describe('connector paths', () => {
  it('throws "unknown connector mode" for a mode other than the three', () => {
    const { connector, update } = board();
    const element = connector({ mode: 3, source: { position: [0, 0] }, target: { position: [10, 10] } });
    expect(() => update(element)).toThrow('unknown connector mode');
  });

  it('gives a curve between free points horizontal handles of two thirds of the run', () => {
    const { connector, update } = board();
    const element = connector({ mode: ConnectorMode.Curve, source: { position: [0, 0] }, target: { position: [300, 100] } });
    update(element);
    const [start, end] = element.absolutePath;
    expect([start!.out, end!.in]).toEqual([
      [200, 0],
      [-200, 0],
    ]);
  });

  it('gives a curve from an element to a free point a handle at the element only', () => {
    const { shape, connector, update } = board();
    const a = shape('[0,0,100,100]');
    const element = connector({ mode: ConnectorMode.Curve, source: { id: a.id, position: [1, 0.5] }, target: { position: [400, 50] } });
    update(element);
    const [start, end] = element.absolutePath;
    // The normal of a side carries a negative zero.
    expect(start!.out.map((v) => v + 0)).toEqual([100, 0]);
    expect(end!.in).toEqual([0, 0]);
  });

  it('leaves a rotated rectangle along the rotated outward normal with a handle at least 100 long', () => {
    const { shape, connector, update } = board();
    const a = shape('[0,0,100,100]', { rotate: 30 });
    const element = connector({ mode: ConnectorMode.Curve, source: { id: a.id, position: [1, 0.5] }, target: { position: [160, 60] } });
    update(element);
    const out = element.absolutePath[0]!.out;
    expect(Vec.len(out)).toBeGreaterThanOrEqual(100);
    const direction = Vec.uni(out);
    expect(direction[0]).toBeCloseTo(Math.cos(Math.PI / 6), 6);
    expect(direction[1]).toBeCloseTo(Math.sin(Math.PI / 6), 6);
  });

  it.each([
    [ConnectorMode.Straight, [400, 50], [450, 250]],
    [ConnectorMode.Curve, [400, 50], [450, 250]],
    [ConnectorMode.Orthogonal, [400, 50], [500, 200]],
  ])('attaches floating ends in mode %s: facing the centres, or the closest pair when elbowed', (mode, first, last) => {
    const { shape, connector, update } = board();
    const a = shape('[0,0,400,100]');
    const b = shape('[450,200,100,100]');
    const element = connector({ mode, source: { id: a.id }, target: { id: b.id } });
    update(element);
    const path = element.absolutePath;
    expect([xy(path[0]!), xy(path[path.length - 1]!)]).toEqual([first, last]);
  });

  it('finds a triangle anchors at its apex, base and a quarter in on its middle line', () => {
    const { shape } = board();
    const triangle = shape('[0,0,200,100]', { shapeType: 'triangle' });
    expect(getElementAnchors(triangle).map(({ coord }) => xy(coord))).toEqual([
      [0.5, 0],
      [0.5, 1],
      [0.25, 0.5],
      [0.75, 0.5],
    ]);
  });

  it('picks the table anchor nearest in the rotated bound, as a copy', () => {
    const bound = { x: 0, y: 0, w: 100, h: 100, rotate: 90 };
    const nearest = getNearestAnchor([50, -10], bound);
    // Turned a quarter clockwise, the left midpoint is on top.
    expect(nearest).toEqual([0, 0.5]);
    nearest[0] = 9;
    expect(connectorAnchors[3]).toEqual([0, 0.5]);
  });

  it('stores a box around the curve itself, points relative to it, and keeps the label at its offset', () => {
    const { shape, connector, update } = board();
    const a = shape('[0,0,100,100]');
    const element = connector({
      mode: ConnectorMode.Curve,
      source: { id: a.id, position: [0.5, 0] },
      target: { position: [300, 0] },
      text: new Y.Text('hi'),
      labelXYWH: [0, 0, 40, 20],
      labelOffset: { distance: 0.5 },
    });
    update(element);
    const box = Bound.deserialize(element.xywh);
    // The handle reaches y = -100; the curve itself only to -100 * 4 / 9.
    expect(box.y).toBeCloseTo(-400 / 9, 4);
    expect(element.path[0]!.map((v, i) => v + [box.x, box.y][i]!)).toEqual([50, 0]);
    const middle = element.getPointByOffsetDistance(0.5);
    expect(element.labelXYWH).toEqual([middle[0] - 20, middle[1] - 10, 40, 20]);
    element.target = { position: [500, 0] };
    update(element);
    const moved = element.getPointByOffsetDistance(0.5);
    expect(element.labelXYWH).toEqual([moved[0] - 20, moved[1] - 10, 40, 20]);
  });

  it.each([
    ['an end whose element is missing', { id: 'gone' }],
    ['a position that is not two finite numbers', { position: [Number.NaN, 4] }],
  ])('keeps the stored box instead of [0, 0, 1, 1] when nothing can be generated: %s', (_case, source) => {
    const { connector, update } = board();
    const element = connector({ mode: ConnectorMode.Straight, source, target: { position: [40, 40] } });
    element.xywh = '[10,10,30,30]';
    update(element);
    expect(element.xywh).toBe('[10,10,30,30]');
  });

  it('routes an element whose box is not finite straight, without a search', () => {
    const { shape, connector, update } = board();
    const a = shape('[0,0,100,100]');
    const b = shape('[300,0,100,100]');
    const search = vi.spyOn(PathGenerator.prototype, 'generateOrthogonalConnectorPath');
    const element = connector({ mode: ConnectorMode.Orthogonal, source: { id: a.id, position: [1, 0.5] }, target: { id: b.id, position: [0, 0.5] } });
    vi.spyOn(b, 'deserializedXYWH', 'get').mockReturnValue([300, 0, Number.POSITIVE_INFINITY, 100]);
    vi.spyOn(b, 'getRelativePointLocation').mockReturnValue(new PointLocation([300, 50]));
    update(element);
    expect(search).not.toHaveBeenCalled();
    expect(element.absolutePath.map(xy)).toEqual([
      [100, 50],
      [300, 50],
    ]);
  });
});
