// Whiteboard element hit tests on a board of 10 000 elements (8 000 shapes of the four types, a
// third of them rotated; 1 000 brush strokes of 200 points; 1 000 curved connectors): the
// controller's point lookup through the grid against a linear includesPoint scan of the same
// elements; a brush outline computed against read from its cache; and the two calls a label drag
// makes on every pointer move, per call against a 16.7 ms frame.
import { Bound, PointLocation, xywhIntersects } from '@framework/global';
import type { IVec } from '@framework/global';
import { GfxControllerIdentifier, compareLayerOrder } from '@framework/gfx';
import type { GfxController, GfxModel, PointTestOptions } from '@framework/gfx';
import { BlockStdScope } from '@framework/std';
import { afterAll, bench, describe } from 'vitest';
import { seededRandom } from './seeded-random';
import { ConnectorMode } from '../src/editor/model/consts/connector';
import type { BrushElementModel } from '../src/editor/model/elements/brush/brush-element-model';
import type { ConnectorElementModel } from '../src/editor/model/elements/connector/connector-element-model';
import { createElementBoard } from '../src/editor/model/__tests__/element-fixture';

const BOARD_SIZE = 20_000;
const SHAPES = 8_000;
const STROKES = 1_000;
const CONNECTORS = 1_000;
const LOOKUPS = 1_000;

// One lookup per iteration, at the next of the fixed points: the linear scan takes tens of
// milliseconds a lookup, so it covers only part of the points in its time; the grid covers all.
const LOOKUP_ROUNDS = { time: 3000, warmupIterations: 5 };
const built = performance.now();
const next = seededRandom(11);
const { store, surface } = createElementBoard();

const types = ['rect', 'triangle', 'ellipse', 'diamond'];
const brushes: BrushElementModel[] = [];
const connectors: ConnectorElementModel[] = [];
store.transact(() => {
  for (let i = 0; i < SHAPES; i++) {
    const [x, y, w, h] = [next() * BOARD_SIZE, next() * BOARD_SIZE, 40 + next() * 260, 40 + next() * 260];
    surface.addElement({ type: 'shape', shapeType: types[i % 4], xywh: `[${x},${y},${w},${h}]`, rotate: i % 3 === 0 ? 30 : 0, filled: i % 2 === 0 });
  }
  for (let i = 0; i < STROKES; i++) {
    const [x, y] = [next() * BOARD_SIZE, next() * BOARD_SIZE];
    const points = Array.from({ length: 200 }, (_, k) => [x + k * 1.5, y + Math.sin(k / 10) * 40 + next() * 4, 0.5]);
    brushes.push(surface.getElementById(surface.addElement({ type: 'brush', points })) as BrushElementModel);
  }
  for (let i = 0; i < CONNECTORS; i++) {
    const id = surface.addElement({ type: 'connector', mode: ConnectorMode.Curve, source: { position: [0, 0] }, target: { position: [0, 0] } });
    connectors.push(surface.getElementById(id) as ConnectorElementModel);
  }
});
for (const connector of connectors) {
  const [x, y] = [next() * BOARD_SIZE, next() * BOARD_SIZE];
  const [w, h] = [100 + next() * 300, 50 + next() * 200];
  connector.xywh = `[${x},${y},${w},${h}]`;
  connector.path = [new PointLocation([0, 0], [1, 0], [0, 0], [w / 2, 0]), new PointLocation([w, h], [1, 0], [-w / 2, 0], [0, 0])];
}

// Mounted after the board is built: the layer manager sorts loaded elements once, while adding
// them one by one re-sorts on every add.
const std = new BlockStdScope({ store, extensions: [] });
const gfx = std.get(GfxControllerIdentifier) as GfxController;
gfx.grid.mounted();
gfx.layer.mounted();

console.log(`board of ${surface.elementModels.length} elements built and indexed in ${(performance.now() - built).toFixed(0)} ms`);

const points: IVec[] = Array.from({ length: LOOKUPS }, () => [next() * BOARD_SIZE, next() * BOARD_SIZE]);
const everything: GfxModel[] = [...surface.elementModels] as unknown as GfxModel[];

// The linear lookup does what the grid does per candidate, for every element: a bound check, then the hit test.
function linearLookup([x, y]: IVec): GfxModel | null {
  const options: PointTestOptions = { hitThreshold: 10, zoom: gfx.viewport.zoom };
  const box = new Bound(x - 5, y - 5, 10, 10);
  const hits = everything.filter((element) => xywhIntersects(element.responseBound, box) && element.includesPoint(x, y, options));
  return hits.sort(compareLayerOrder).at(-1) ?? null;
}

for (const point of points.slice(0, 20)) {
  if (gfx.getElementByPoint(point[0], point[1]) !== linearLookup(point)) throw new Error(`grid and linear scan disagree at ${point}`);
}

describe(`getElementByPoint over ${everything.length} elements, one of ${LOOKUPS} points per call`, () => {
  let gridNext = 0;
  bench(
    'grid lookup',
    () => {
      const [x, y] = points[gridNext++ % LOOKUPS]!;
      gfx.getElementByPoint(x, y);
    },
    LOOKUP_ROUNDS,
  );

  let linearNext = 0;
  bench(
    'linear includesPoint scan',
    () => {
      linearLookup(points[linearNext++ % LOOKUPS]!);
    },
    LOOKUP_ROUNDS,
  );
});

let brushIndex = 0;
describe('brush outline of 200 points', () => {
  bench('first read', () => {
    const brush = brushes[brushIndex++ % brushes.length]!;
    brush._local.delete('commands');
    void brush.commands;
  });

  bench('cached read', () => {
    void brushes[brushIndex++ % brushes.length]!.commands;
  });
});

// Per-call cost of a label drag step, as medians and spread over rounds of every connector.
function labelDragRound(): number {
  const start = performance.now();
  for (const connector of connectors) {
    const [x, y] = [connector.x + connector.w / 2, connector.y];
    const nearest = connector.getNearestPoint([x, y]);
    connector.getOffsetDistanceByPoint(nearest);
  }
  return (performance.now() - start) / connectors.length;
}

describe('label drag step on curved connectors', () => {
  bench('getNearestPoint + getOffsetDistanceByPoint', () => {
    const connector = connectors[brushIndex++ % connectors.length]!;
    connector.getOffsetDistanceByPoint(connector.getNearestPoint([connector.x + connector.w / 2, connector.y]));
  });
});

afterAll(() => {
  labelDragRound();
  const rounds = Array.from({ length: 7 }, labelDragRound).sort((a, b) => a - b);
  const median = rounds[3]!;
  console.log(
    `label drag step: median ${(median * 1000).toFixed(1)} µs per call (rounds ${(rounds[0]! * 1000).toFixed(1)}–${(rounds[6]! * 1000).toFixed(1)} µs), ` +
      `${((median / 16.7) * 100).toFixed(2)} % of a 16.7 ms frame`,
  );
});
