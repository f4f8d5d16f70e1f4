import { describe, expect, it } from 'vitest';
import { edgeScrollVector } from '../edge-scroll';

// A viewport at client (100, 50), 800 by 600.
const RECT = { left: 100, top: 50, width: 800, height: 600 };

describe('the edge-scroll vector', () => {
  it.each([
    ['away from every edge', [500, 350], null],
    ['5 px inside the left edge', [105, 350], [-15, 0]],
    ['50 px outside the left edge', [50, 350], [-30, 0]],
    ['exactly on the threshold line', [120, 350], null],
    ['5 px inside the right edge', [895, 350], [15, 0]],
    ['near the top-left corner', [110, 55], [-10, -15]],
    ['far below the bottom edge', [500, 900], [0, 30]],
  ])('%s', (_case, [x, y], expected) => {
    expect(edgeScrollVector(x!, y!, RECT)).toEqual(expected);
  });
});
