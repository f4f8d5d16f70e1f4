// Connector routing in Node on a seeded board of 2 000 non-overlapping shapes of random sizes:
// 500 orthogonal connectors between random pairs routed through updatePath, against the same 500
// in Straight mode in the same run (total, p50 and p99 per connector, and the ratio). Then one
// shape with 20 attached orthogonal connectors moved frame by frame: the path watcher's work per
// frame against the 16.7 ms frame. Calls internals on an unrendered store: routing cost only.
import { ConnectorMode } from '../src/editor/model/consts/connector';
import type { ConnectorElementModel } from '../src/editor/model/elements/connector/connector-element-model';
import { ConnectorPathGenerator } from '../src/editor/gfx/connector/connector-path-generator';
import { ConnectorPathWatcher, surfaceElementLookup } from '../src/editor/gfx/connector/connector-path-watcher';
import { createBoard } from '../src/editor/surface/__tests__/surface-board';
import { afterAll, bench, describe } from 'vitest';
import { seededRandom } from './seeded-random';

const SHAPES = 2_000;
const CONNECTORS = 500;
const ATTACHED = 20;
const MOVES = 300;
const CELL = 160;

const next = seededRandom(41);
const { store, surface } = createBoard();
const lookup = surfaceElementLookup(surface);
const shapes: string[] = [];
const orthogonal: ConnectorElementModel[] = [];
const straight: ConnectorElementModel[] = [];

// One shape per grid cell, of random size and place inside it, so no two overlap.
store.transact(() => {
  const columns = Math.ceil(Math.sqrt(SHAPES));
  for (let i = 0; i < SHAPES; i++) {
    const w = 20 + Math.round(next() * 100);
    const h = 20 + Math.round(next() * 100);
    const x = (i % columns) * CELL + Math.round(next() * (CELL - w - 10));
    const y = Math.floor(i / columns) * CELL + Math.round(next() * (CELL - h - 10));
    shapes.push(surface.addElement({ type: 'shape', xywh: `[${x},${y},${w},${h}]` }));
  }
  const anchors = [
    [1, 0.5],
    [0, 0.5],
    [0.5, 0],
    [0.5, 1],
  ];
  for (let i = 0; i < CONNECTORS; i++) {
    const source = { id: shapes[Math.floor(next() * SHAPES)]!, position: anchors[Math.floor(next() * 4)]! };
    const target = { id: shapes[Math.floor(next() * SHAPES)]!, position: anchors[Math.floor(next() * 4)]! };
    for (const [mode, list] of [
      [ConnectorMode.Orthogonal, orthogonal],
      [ConnectorMode.Straight, straight],
    ] as const) {
      list.push(surface.getElementById(surface.addElement({ type: 'connector', mode, source, target })) as unknown as ConnectorElementModel);
    }
  }
});

function route(connectors: ConnectorElementModel[], samples?: number[]): void {
  for (const connector of connectors) {
    const start = performance.now();
    ConnectorPathGenerator.updatePath(connector, null, lookup);
    samples?.push(performance.now() - start);
  }
}

describe(`updatePath of ${CONNECTORS} connectors between random pairs of ${SHAPES} shapes`, () => {
  bench('orthogonal', () => route(orthogonal));
  bench('straight (same ends)', () => route(straight));
});

function quantile(samples: number[], q: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

afterAll(() => {
  // Interleaved rounds after a warm-up, so both modes see the same machine state.
  route(orthogonal);
  route(straight);
  const perConnector = { orthogonal: [] as number[], straight: [] as number[] };
  const totals = { orthogonal: [] as number[], straight: [] as number[] };
  for (let round = 0; round < 5; round++) {
    for (const [name, list] of [
      ['orthogonal', orthogonal],
      ['straight', straight],
    ] as const) {
      const start = performance.now();
      route(list, perConnector[name]);
      totals[name].push(performance.now() - start);
    }
  }
  const total = (name: 'orthogonal' | 'straight') => quantile(totals[name], 0.5);
  for (const name of ['orthogonal', 'straight'] as const) {
    console.log(
      `${name}: ${CONNECTORS} connectors in ${ms(total(name))} (median of 5), per connector p50 ${ms(quantile(perConnector[name], 0.5))}, ` +
        `p99 ${ms(quantile(perConnector[name], 0.99))}`,
    );
  }
  console.log(`orthogonal / straight: ${(total('orthogonal') / total('straight')).toFixed(1)}×`);

  // One shape with 20 orthogonal connectors to its neighbours, moved once per frame.
  const moved = shapes[0]!;
  store.transact(() => {
    for (let i = 1; i <= ATTACHED; i++) {
      surface.addElement({
        type: 'connector',
        mode: ConnectorMode.Orthogonal,
        source: { id: moved, position: [1, 0.5] },
        target: { id: shapes[i]!, position: [0, 0.5] },
      });
    }
  });
  const frames: (() => void)[] = [];
  const watcher = new ConnectorPathWatcher(surface, { requestFrame: (callback) => frames.push(callback) }).start();
  for (const callback of frames.splice(0)) callback();
  const frameTimes: number[] = [];
  for (let i = 0; i < MOVES; i++) {
    surface.updateElement(moved, { xywh: `[${(i % 40) - 20},${(i % 30) - 15},60,60]` });
    const start = performance.now();
    for (const callback of frames.splice(0)) callback();
    frameTimes.push(performance.now() - start);
  }
  watcher.dispose();
  const p50 = quantile(frameTimes, 0.5);
  console.log(
    `moving one shape with ${ATTACHED} orthogonal connectors: watcher work per frame p50 ${ms(p50)}, p99 ${ms(quantile(frameTimes, 0.99))} ` +
      `(${((p50 / 16.7) * 100).toFixed(1)} % of a 16.7 ms frame, ${MOVES} frames)`,
  );
}, 180_000);
