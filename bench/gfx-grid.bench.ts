// The whiteboard's spatial grid against a linear scan, on a dense board of 10 000 real shape elements
// added through the surface: a viewport-sized rectangle holding a few hundred of them and a
// hit-test-sized point, both returning layer order. Interleaved; figures in the [bench] lines.
import { Bound, xywhIntersects } from '@framework/global';
import type { GfxModel } from '@framework/gfx';
import { compareLayerOrder } from '@framework/gfx';
import { bench, describe } from 'vitest';
import { createBoard } from '../src/framework/gfx/controller/__tests__/board';
import { compare, timed } from './compare';
import { seededRandom } from './seeded-random';

const COUNT = 10_000;
const BOARD_SIZE = 100_000;

const board = createBoard();
board.mountExtensions();
const next = seededRandom(7);
board.store.transact(() => {
  for (let i = 0; i < COUNT; i++) {
    const [x, y, w, h] = [next() * BOARD_SIZE, next() * BOARD_SIZE, 50 + next() * 250, 50 + next() * 250].map(Math.round);
    board.shape(`a${String(i).padStart(5, '0')}`, `[${x},${y},${w},${h}]`);
  }
});
const elements = board.surface.elementModels as GfxModel[];
if (elements.length !== COUNT) throw new Error(`the surface holds ${elements.length} elements`);
const grid = board.gfx.grid;

function linearSearch(box: Bound): GfxModel[] {
  const found: GfxModel[] = [];
  for (const element of elements) {
    const [ex, ey] = element.responseExtension;
    const b = element.elementBound;
    if (xywhIntersects({ x: b.x - ex, y: b.y - ey, w: b.w + 2 * ex, h: b.h + 2 * ey }, box)) found.push(element);
  }
  return found.sort(compareLayerOrder);
}

const viewportBox = new Bound(40_000, 40_000, 18_000, 18_000);
const pointBox = new Bound(50_000 - 5, 50_000 - 5, 10, 10);

for (const box of [viewportBox, pointBox, new Bound(0, 0, BOARD_SIZE, BOARD_SIZE)]) {
  const fromGrid = grid.search(box);
  const fromScan = linearSearch(box);
  if (fromGrid.length !== fromScan.length || fromGrid.some((element, i) => element !== fromScan[i])) {
    throw new Error('grid and linear scan disagree');
  }
}
const inViewport = grid.search(viewportBox).length;
if (inViewport < 200) throw new Error(`the viewport holds only ${inViewport} elements`);

describe(`lookups on a board of ${COUNT} shapes`, () => {
  bench(
    `rectangle (${inViewport} elements) and point lookups (figures in the [bench] lines)`,
    async () => {
      for (const [name, box, lookups] of [
        [`viewport holding ${inViewport} elements`, viewportBox, 3],
        ['point', pointBox, 10],
      ] as const) {
        await compare(
          `${lookups} ${name} lookups over ${COUNT} shapes`,
          [
            { name: 'linear scan', run: () => timed(() => Array.from({ length: lookups }, () => linearSearch(box))) },
            { name: 'grid search', run: () => timed(() => Array.from({ length: lookups }, () => grid.search(box))) },
          ],
          { rounds: 5 },
        );
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
