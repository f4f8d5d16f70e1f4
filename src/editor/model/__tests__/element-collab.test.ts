import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { ConnectorMode } from '../consts/connector';
import type { BrushElementModel } from '../elements/brush/brush-element-model';
import type { ConnectorElementModel } from '../elements/connector/connector-element-model';
import type { ShapeElementModel } from '../elements/shape/shape-element-model';
import { createElementReplicas } from './element-fixture';
import type { ElementSurfaceModel } from './element-fixture';

afterEach(() => {
  vi.restoreAllMocks();
});

const READ_DEFAULTS: Record<string, string[]> = {
  shape: ['color', 'fontFamily', 'fontSize', 'fontStyle', 'fontWeight', 'textAlign', 'textHorizontalAlign', 'textVerticalAlign'],
  connector: ['frontEndpointStyle', 'labelConstraints', 'labelOffset', 'labelStyle', 'rearEndpointStyle'],
  brush: [],
  highlighter: [],
};
const LOCAL_FIELDS = ['display', 'opacity', 'externalXYWH', 'responseExtension', 'textDisplay', 'absolutePath', 'path'];

const CREATED: [string, Record<string, unknown>, Record<string, unknown>][] = [
  ['shape', { xywh: '[0,0,80,40]', text: 'hi', shapeType: 'ellipse' }, { filled: true, rotate: 30, fontSize: 28 }],
  [
    'connector',
    {
      mode: ConnectorMode.Curve,
      source: { position: [0, 0] },
      target: { position: [50, 50] },
      stroke: '#000',
      strokeStyle: 'solid',
      strokeWidth: 2,
      rough: false,
      roughness: 1.4,
    },
    { target: { position: [90, 10] }, labelXYWH: [1, 2, 3, 4], labelOffset: { distance: 0.25, anchor: 'top' } },
  ],
  [
    'brush',
    {
      points: [
        [10, 10],
        [30, 10, 0.5],
      ],
    },
    { lineWidth: 8 },
  ],
  [
    'highlighter',
    {
      points: [
        [0, 0],
        [40, 40],
      ],
    },
    { xywh: '[-11,-11,124,124]' },
  ],
];

function elementsOf(surface: ElementSurfaceModel): unknown {
  return surface.elements.getValue()!.toJSON();
}

function expectConverged(surfaces: ElementSurfaceModel[]): void {
  const [first, ...rest] = surfaces.map(elementsOf);
  for (const other of rest) expect(other).toEqual(first);
  const [models, ...others] = surfaces.map((surface) => surface.elementModels.map((model) => model.serialize()));
  for (const other of others) expect(other).toEqual(models);
}

describe('element kinds over joined replicas', () => {
  it.each(CREATED)('a %s is added and updated on one replica and seen on the other', (type, created, update) => {
    const { surfaces, connector } = createElementReplicas(2);
    const [a, b] = surfaces as [ElementSurfaceModel, ElementSurfaceModel];
    const id = a.addElement({ type, ...created });
    connector.flush();
    const remote = b.getElementById(id)!;
    expect(remote.type).toBe(type);
    b.updateElement(id, update);
    connector.flush();
    const local = a.getElementById(id) as unknown as Record<string, unknown>;
    for (const key of Object.keys(update)) expect(local[key]).toEqual((remote as unknown as Record<string, unknown>)[key]);
    const stored = Object.keys((a.elements.getValue()!.get(id) as Y.Map<unknown>).toJSON());
    for (const key of [...READ_DEFAULTS[type]!, ...LOCAL_FIELDS]) {
      if (!(key in update)) expect(stored).not.toContain(key);
    }
    expectConverged(surfaces);
  });

  it('converges after concurrent edits while disconnected', () => {
    const { surfaces, connector } = createElementReplicas(3);
    const [a, b, c] = surfaces as [ElementSurfaceModel, ElementSurfaceModel, ElementSurfaceModel];
    const shape = a.addElement({ type: 'shape', text: 'start' });
    const stroke = a.addElement({
      type: 'brush',
      points: [
        [0, 0],
        [20, 20],
      ],
    });
    const line = a.addElement({ type: 'connector', mode: ConnectorMode.Straight, source: { position: [0, 0] }, target: { position: [9, 9] } });
    connector.flush();
    connector.disconnect();
    a.updateElement(shape, { filled: true });
    b.updateElement(shape, { shapeType: 'diamond' });
    (c.getElementById(shape) as ShapeElementModel).text!.insert(0, '> ');
    b.updateElement(stroke, { lineWidth: 10 });
    c.updateElement(stroke, { xywh: '[0,0,100,100]' });
    a.updateElement(line, { text: new Y.Text('label'), labelXYWH: [0, 0, 40, 20] });
    c.updateElement(line, { target: { id: shape } });
    connector.reconnect();
    connector.flush();
    expectConverged(surfaces);
    const merged = b.getElementById(shape) as ShapeElementModel;
    expect([merged.filled, merged.shapeType, merged.text!.toString()]).toEqual([true, 'diamond', '> start']);
    expect((c.getElementById(line) as ConnectorElementModel).target).toEqual({ id: shape });
    expect((a.getElementById(stroke) as BrushElementModel).commands).toBe((c.getElementById(stroke) as BrushElementModel).commands);
  });
});
