// The whiteboard's spatial grid against a linear scan over the same 10 000 elements: a
// viewport-sized rectangle lookup and a hit-test-sized point lookup, both returning layer order.
import { Bound, xywhIntersects } from '@framework/global';
import { GridManager } from '@framework/gfx';
import type { GfxModel } from '@framework/gfx';
import { compareLayerOrder } from '@framework/std/layer';
import { bench, describe } from 'vitest';
import { seededRandom } from './seeded-random';

const COUNT = 10_000;
const BOARD_SIZE = 100_000;


function elementsOnBoard(): GfxModel[] {
  const next = seededRandom(7);
  return Array.from({ length: COUNT }, (_, i) => {
    const bound = new Bound(next() * BOARD_SIZE, next() * BOARD_SIZE, 50 + next() * 250, 50 + next() * 250);
    return {
      id: `e${i}`,
      index: `a${String(i).padStart(5, '0')}`,
      elementBound: bound,
      responseExtension: [0, 0],
      externalBound: null,
      hidden: false,
      group: null,
      groups: [],
    } as unknown as GfxModel;
  });
}

const elements = elementsOnBoard();
// The grid only reads its controller when mounted; lookups never touch it.
const grid = new GridManager({} as never);
for (const element of elements) grid.add(element);
const everything = { filter: () => true };

function linearSearch(box: Bound): GfxModel[] {
  const found: GfxModel[] = [];
  for (const element of elements) {
    const [ex, ey] = element.responseExtension;
    const b = element.elementBound;
    if (xywhIntersects({ x: b.x - ex, y: b.y - ey, w: b.w + 2 * ex, h: b.h + 2 * ey }, box)) found.push(element);
  }
  return found.sort(compareLayerOrder);
}

const viewportBox = new Bound(40_000, 40_000, 2_000, 1_500);
const pointBox = new Bound(50_000 - 5, 50_000 - 5, 10, 10);

for (const box of [viewportBox, pointBox, new Bound(0, 0, BOARD_SIZE, BOARD_SIZE)]) {
  const fromGrid = grid.search(box, everything);
  const fromScan = linearSearch(box);
  if (fromGrid.length !== fromScan.length || fromGrid.some((element, i) => element !== fromScan[i])) {
    throw new Error('grid and linear scan disagree');
  }
}

describe('rectangle lookup over 10 000 elements', () => {
  bench('grid search', () => {
    grid.search(viewportBox, everything);
  });

  bench('linear scan', () => {
    linearSearch(viewportBox);
  });
});

describe('point lookup over 10 000 elements', () => {
  bench('grid search', () => {
    grid.search(pointBox, everything);
  });

  bench('linear scan', () => {
    linearSearch(pointBox);
  });
});
