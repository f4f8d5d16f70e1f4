import type { ElementUpdatedRecord } from '@framework/gfx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import type { BrushElementModel } from '../elements/brush/brush-element-model';
import type { HighlighterElementModel } from '../elements/brush/highlighter-element-model';
import { addElement, createElementBoard, createElementReplicas, storedMapOf } from './element-fixture';
import type { ElementSurfaceModel } from './element-fixture';

afterEach(() => {
  vi.restoreAllMocks();
});

function brush(props: Record<string, unknown> = {}): { surface: ElementSurfaceModel; stroke: BrushElementModel } {
  const { surface } = createElementBoard();
  const stroke = addElement<BrushElementModel>(surface, { type: 'brush', ...props });
  return { surface, stroke };
}

function recordsOf(surface: ElementSurfaceModel): ElementUpdatedRecord[] {
  const records: ElementUpdatedRecord[] = [];
  surface.elementUpdated.subscribe((record) => records.push(record));
  return records;
}

describe('points, width and box', () => {
  it.each([
    [
      'points of width 4',
      {
        points: [
          [10, 10],
          [30, 10],
        ],
      },
      {},
      '[8,8,24,4]',
      [
        [2, 2],
        [22, 2],
      ],
    ],
    [
      'then width 8',
      {
        points: [
          [10, 10],
          [30, 10],
        ],
      },
      { lineWidth: 8 },
      '[6,6,28,8]',
      [
        [4, 4],
        [24, 4],
      ],
    ],
    [
      'then resized to width 48',
      {
        points: [
          [10, 10],
          [30, 10],
        ],
      },
      { xywh: '[8,8,48,4]' },
      '[8,8,48,4]',
      [
        [2, 2],
        [46, 2],
      ],
    ],
    [
      'then moved',
      {
        points: [
          [10, 10],
          [30, 10],
        ],
      },
      { xywh: '[100,50,24,4]' },
      '[100,50,24,4]',
      [
        [2, 2],
        [22, 2],
      ],
    ],
    ['no points', { points: [] }, {}, '[-2,-2,5,5]', []],
    ['a single point', { points: [[5, 5]] }, {}, '[3,3,4,4]', [[2, 2]]],
  ])('%s', (_name, created, update, xywh, points) => {
    const { surface, stroke } = brush(created);
    surface.updateElement(stroke.id, update);
    expect(stroke.xywh).toBe(xywh);
    expect(stroke.points).toEqual(points);
  });

  it('keeps the centre line in place when the width changes, in one update record', () => {
    const { surface, stroke } = brush({
      points: [
        [10, 10],
        [30, 10],
      ],
    });
    const records = recordsOf(surface);
    surface.updateElement(stroke.id, { lineWidth: 8 });
    expect(records).toHaveLength(1);
    expect(Object.keys(records[0]!.props).sort()).toEqual(['lineWidth', 'points', 'xywh']);
    expect(stroke.points.map(([x, y]) => [x! + stroke.x, y! + stroke.y])).toEqual([
      [10, 10],
      [30, 10],
    ]);
  });

  it('keeps the centre line of a stroke whose points stop short of the margins', () => {
    // Derived points are relative already: treating them as absolute would pull them to the margin.
    const { surface, stroke } = brush({
      points: [
        [10, 10],
        [30, 10],
      ],
    });
    surface.store.transact(() => {
      stroke.yMap.set('xywh', '[0,0,100,100]');
      stroke.yMap.set('points', [
        [20, 20],
        [40, 20],
      ]);
    });
    surface.updateElement(stroke.id, { lineWidth: 8 });
    expect(stroke.xywh).toBe('[-2,-2,104,104]');
    expect(stroke.points.map(([x, y]) => [x! + stroke.x, y! + stroke.y])).toEqual([
      [20, 20],
      [40, 20],
    ]);
  });

  it('changes only the width of a stroke whose box is still empty', () => {
    const { surface, stroke } = brush();
    const records = recordsOf(surface);
    surface.updateElement(stroke.id, { lineWidth: 8 });
    expect(records.map((record) => Object.keys(record.props))).toEqual([['lineWidth']]);
    expect(stroke.xywh).toBe('[0,0,0,0]');
  });

  it.each([
    ['a width change', { lineWidth: 8 }],
    ['a resize', { xywh: '[8,8,48,24]' }],
  ])('carries pressure through %s', (_name, update) => {
    const { surface, stroke } = brush({
      points: [
        [10, 10, 0.25],
        [30, 20, 0.75],
      ],
    });
    surface.updateElement(stroke.id, update);
    expect(stroke.points.map((point) => point[2])).toEqual([0.25, 0.75]);
  });

  it('stores the absolute points of a paste relative to their box again when its box follows', () => {
    // A pasted stroke arrives with its stored (relative) points and box; the two must not shift.
    const { stroke } = brush({
      points: [
        [2, 2],
        [22, 2],
      ],
      xywh: '[300,400,24,4]',
    });
    expect(stroke.xywh).toBe('[300,400,24,4]');
    expect(stroke.points).toEqual([
      [2, 2],
      [22, 2],
    ]);
  });

  it.each([
    ['one point at width 0', { lineWidth: 0 }, { points: [[5, 5]] }],
    [
      'a width that leaves no box',
      {
        points: [
          [10, 10],
          [30, 10],
        ],
      },
      { lineWidth: 0 },
    ],
  ])('rejects %s before anything is written', (_name, created, update) => {
    const { surface, stroke } = brush(created);
    const before = storedMapOf(surface, stroke.id);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => surface.updateElement(stroke.id, update)).toThrow('Invalid delta range or bound size.');
    expect(storedMapOf(surface, stroke.id)).toEqual(before);
  });

  it('gives the highlighter its own type and defaults', () => {
    const { surface } = createElementBoard();
    const highlighter = addElement<HighlighterElementModel>(surface, {
      type: 'highlighter',
      points: [
        [0, 0],
        [40, 0],
      ],
    });
    expect([highlighter.type, highlighter.color, highlighter.lineWidth, highlighter.xywh]).toEqual([
      'highlighter',
      '#84cfff4d',
      22,
      '[-11,-11,62,22]',
    ]);
    expect(storedMapOf(surface, highlighter.id)).toMatchObject({ color: '#84cfff4d', lineWidth: 22 });
    expect(addElement<BrushElementModel>(surface, { type: 'brush' }).lineWidth).toBe(4);
  });
});

describe('hit tests', () => {
  // A horizontal stroke along y = 10 from x = 10 to x = 110.
  const line = () =>
    brush({
      points: [
        [10, 10],
        [60, 10],
        [110, 10],
      ],
    }).stroke;

  it.each([
    ['9 units off at zoom 1', 19, { zoom: 1 }, true],
    ['9 units off at zoom 2', 19, { zoom: 2 }, true],
    ['11 units off at zoom 1', 21, { zoom: 1 }, false],
    ['19 units off at zoom 0.5', 29, { zoom: 0.5 }, true],
    ['21 units off at zoom 0.5', 31, { zoom: 0.5 }, false],
    ['3 units off with threshold 2', 13, { hitThreshold: 2 }, false],
  ])('a point %s', (_name, y, options, hits) => {
    expect(line().includesPoint(50, y, options)).toBe(hits);
  });

  it('turns the point back by the rotation before testing it', () => {
    const { stroke } = brush({
      points: [
        [0, 0],
        [100, 0],
      ],
      rotate: 90,
    });
    // The box is [-2,-2,104,4]; turned a quarter about (50, 0), the line stands along x = 50.
    expect([stroke.includesPoint(50, 40, {}), stroke.includesPoint(90, 0, {})]).toEqual([true, false]);
  });

  it.each([
    ['across its centre', [3, -20], [3, 20], []],
    ['10 units away', [20, -20], [20, 20], null],
  ])('counts a dot-like stroke as crossed by a segment %s', (_name, a, b, expected) => {
    const { stroke } = brush({
      points: [
        [2, 2],
        [4, 4],
      ],
      lineWidth: 2,
    });
    expect(stroke.w).toBeLessThan(8);
    expect(stroke.getLineIntersections(a as [number, number], b as [number, number])).toEqual(expected);
  });

  it('gives the first crossing in stroke order, along the crossed segment', () => {
    const { stroke } = brush({
      points: [
        [0, 0],
        [100, 0],
        [100, 100],
        [0, 100],
      ],
    });
    const [crossing, ...rest] = stroke.getLineIntersections([50, -50], [50, 150])!;
    expect(rest).toEqual([]);
    expect([crossing![0], crossing![1], crossing!.tangent]).toEqual([50, 0, [1, 0]]);
    expect(stroke.getLineIntersections([200, 0], [200, 100])).toBeNull();
  });

  it('gives the nearest point without rotation and the box point at fractions', () => {
    const { stroke } = brush({
      points: [
        [10, 10],
        [30, 10],
      ],
      rotate: 45,
    });
    expect(stroke.getNearestPoint([20, 30])).toEqual([20, 10]);
    const location = stroke.getRelativePointLocation([0.5, 1]);
    expect([location[0], location[1], location.tangent]).toEqual([20, 12, [0, 0]]);
  });

  it('is never connectable', () => {
    expect(line().connectable).toBe(false);
  });
});

describe('outline commands', () => {
  it('caches the outline until points or the width change', () => {
    const { surface, stroke } = brush({
      points: [
        [0, 0],
        [20, 5],
        [40, 0],
      ],
    });
    const first = stroke.commands;
    expect(first).toMatch(/^M[\d.,]+ Q.* T.*Z$/);
    expect(stroke._local.get('commands')).toBe(first);
    surface.updateElement(stroke.id, { lineWidth: 12 });
    expect(stroke._local.has('commands')).toBe(false);
    const wider = stroke.commands;
    expect(wider).not.toBe(first);
    surface.updateElement(stroke.id, { xywh: '[500,500,84,17]' });
    expect(stroke._local.has('commands')).toBe(false);
  });

  it('drops the cached outline when a collaborator changes the points', () => {
    const { surfaces, connector } = createElementReplicas(2);
    const id = surfaces[0]!.addElement({
      type: 'brush',
      points: [
        [0, 0],
        [20, 5],
        [40, 0],
      ],
    });
    connector.flush();
    const remote = surfaces[1]!.getElementById(id) as BrushElementModel;
    const before = remote.commands;
    surfaces[0]!.updateElement(id, {
      points: [
        [0, 0],
        [40, 40],
      ],
    });
    connector.flush();
    expect(remote._local.has('commands')).toBe(false);
    expect(remote.commands).not.toBe(before);
    expect(remote.commands).toBe((surfaces[0]!.getElementById(id) as BrushElementModel).commands);
  });
});

describe('malformed stored points', () => {
  it('leaves bad entries out of outline and hit tests, logs once, and rewrites nothing', () => {
    const { store, surface } = createElementBoard();
    const stroke = addElement<BrushElementModel>(surface, {
      type: 'brush',
      points: [
        [0, 0],
        [100, 0],
      ],
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const bad = [[2, 2], ['x', 5], [1], [50, 2, 0.5, 9], [102, 2]];
    store.transact(() => stroke.yMap.set('points', bad));
    const clean = addElement<BrushElementModel>(surface, {
      type: 'brush',
      points: [
        [0, 0],
        [100, 0],
      ],
    });
    clean.xywh = stroke.xywh;
    expect(stroke.commands).toBe(clean.commands);
    expect([stroke.includesPoint(50, 2, {}), stroke.getNearestPoint([50, 40])]).toEqual([true, [50, 0]]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toContain(`brush element ${stroke.id} has a malformed "points"`);
    expect(storedMapOf(surface, stroke.id).points).toEqual(bad);
  });

  it('keeps bad entries as they are through a width change', () => {
    const { surface, stroke } = brush({
      points: [
        [10, 10],
        [30, 10],
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    surface.store.transact(() => stroke.yMap.set('points', [[2, 2], null, [22, 2]]));
    surface.updateElement(stroke.id, { lineWidth: 8 });
    expect(stroke.points).toEqual([[4, 4], null, [24, 4]]);
  });

  it('treats a points value that is not a list as no points', () => {
    const { surface, stroke } = brush({
      points: [
        [10, 10],
        [30, 10],
      ],
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    surface.store.transact(() => stroke.yMap.set('points', 'garbage'));
    expect([stroke.commands, stroke.includesPoint(20, 10, {})]).toEqual(['', false]);
    expect(stroke.yMap.get('points')).toBe('garbage');
  });
});

describe('stored form', () => {
  it('stores points relative to the box with every declared field', () => {
    const { surface, stroke } = brush({
      points: [
        [10, 10],
        [30, 10],
      ],
    });
    const stored = storedMapOf(surface, stroke.id);
    expect(stored).toMatchObject({
      type: 'brush',
      lineWidth: 4,
      points: [
        [2, 2],
        [22, 2],
      ],
      rotate: 0,
      xywh: '[8,8,24,4]',
    });
    expect(Object.keys(stored).sort()).toEqual(['color', 'id', 'index', 'lineWidth', 'points', 'rotate', 'seed', 'type', 'xywh']);
    expect(stroke.yMap.get('points')).not.toBeInstanceOf(Y.Array);
  });
});
