import { Bound, ErrorCode, PointLocation, StrandworkError } from '@framework/global';
import type { IVec, IVec3 } from '@framework/global';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AStarRunner, Graph, PathGenerator, PriorityQueue, comparePriority, getNextPoint } from '../index';

afterEach(() => {
  vi.restoreAllMocks();
});

const at = (x: number, y: number, tangent: IVec = [0, 0]) => new PointLocation([x, y], tangent);
const box = (x: number, y: number, w: number, h: number) => new Bound(x, y, w, h);

function route(start: PointLocation, end: PointLocation, startBound: Bound | null, endBound: Bound | null): IVec[] {
  return new PathGenerator().generateOrthogonalConnectorPath({ startPoint: start, endPoint: end, startBound, endBound });
}

describe('orthogonal routes', () => {
  it.each<[string, PointLocation, PointLocation, Bound | null, Bound | null, IVec[]]>([
    [
      'facing sides across a 30 gap',
      at(100, 50),
      at(130, 50),
      box(0, 0, 100, 100),
      box(130, 0, 100, 100),
      [
        [100, 50],
        [130, 50],
      ],
    ],
    [
      'the same pair mirrored',
      at(130, 50),
      at(100, 50),
      box(130, 0, 100, 100),
      box(0, 0, 100, 100),
      [
        [130, 50],
        [100, 50],
      ],
    ],
    [
      'source below target, top to bottom, boxes offset: turns in the middle of the vertical gap',
      at(50, 200),
      at(200, 100),
      box(0, 200, 100, 100),
      box(150, 0, 100, 100),
      [
        [50, 200],
        [50, 150],
        [200, 150],
        [200, 100],
      ],
    ],
    [
      'an end inside the other expanded bound: one elbow, vertical first',
      at(100, 50),
      at(130, 60),
      box(0, 0, 100, 100),
      box(80, 60, 100, 100),
      [
        [100, 50],
        [100, 60],
        [130, 60],
      ],
    ],
    [
      'ends inside each other, y within 0.02: two points',
      at(100, 50),
      at(60, 50.01),
      box(0, 0, 100, 100),
      box(60, 40, 100, 100),
      [
        [100, 50],
        [60, 50.01],
      ],
    ],
    [
      'a free end reached along the dominant axis',
      at(100, 50),
      at(300, 200),
      box(0, 0, 100, 100),
      null,
      [
        [100, 50],
        [200, 50],
        [200, 200],
        [300, 200],
      ],
    ],
    [
      'two free ends on one line',
      at(100, 50),
      at(300, 50),
      null,
      null,
      [
        [100, 50],
        [300, 50],
      ],
    ],
  ])('%s', (_case, start, end, startBound, endBound, expected) => {
    expect(route(start, end, startBound, endBound)).toEqual(expected);
  });

  it('keeps margins of half the gap on facing sides and gives the same route on every run', () => {
    const generator = new PathGenerator();
    const input = { startPoint: at(100, 50), endPoint: at(130, 50), startBound: box(0, 0, 100, 100), endBound: box(130, 0, 100, 100) };
    const [, , nextStart, lastEnd, , , expandedStart, expandedEnd] = generator._prepareOrthogonalConnectorInfo(input);
    expect([nextStart, lastEnd]).toEqual([
      [115, 50],
      [115, 50],
    ]);
    expect([expandedStart!.maxX, expandedStart!.minX, expandedEnd!.minX, expandedEnd!.maxX]).toEqual([115, -20, 115, 250]);
    const runs = Array.from({ length: 3 }, () => generator.generateOrthogonalConnectorPath(input));
    expect(runs[1]).toEqual(runs[0]);
    expect(runs[2]).toEqual(runs[0]);
  });

  it('never gives the virtual point beyond a free end', () => {
    const path = route(at(300, 200), at(100, 50), null, box(0, 0, 100, 100));
    expect(path[0]).toEqual([300, 200]);
    expect(path.some(([x, y]) => (x === 320 || x === 280) && y === 200)).toBe(false);
    expect(path[1]![1]).toBe(200);
  });

  it('falls back to the straight two-point path when no route exists', () => {
    // The last-end point lies inside the other end's expanded bound and is filtered out: the search
    // cannot arrive, which left a path of the end point twice.
    const path = route(at(134, 211), at(231, 124), box(134, 158, 85, 106), box(225, 42, 12, 82));
    expect(path).toEqual([
      [134, 211],
      [231, 124],
    ]);
  });

  it('lets its own errors reach a direct caller', () => {
    // A point off every side whose outward move never reaches the side.
    const outside = at(500, 50, [0, 1]);
    let error: unknown;
    try {
      route(outside, at(300, 300), box(0, 0, 100, 100), null);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(StrandworkError);
    expect((error as StrandworkError).code).toBe(ErrorCode.ValueNotExists);
    expect((error as Error).message).toBe('Failed to get line intersections for getNextPoint');
  });

  it('warns "Expected equal points" for a diagonal segment and returns the path as it is', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Two free ends with the search mocked to a diagonal route.
    vi.spyOn(AStarRunner.prototype, 'path', 'get').mockReturnValue([
      [0, -20, 0],
      [0, 0, 0],
      [100, 100, 0],
      [100, 120, 0],
    ]);
    expect(route(at(0, 0), at(100, 100), null, null)).toEqual([
      [0, 0],
      [100, 100],
    ]);
    expect(warn.mock.calls.some(([message]) => String(message).includes('Expected equal points'))).toBe(true);
  });
});

describe('next points', () => {
  it.each<[string, PointLocation, IVec]>([
    ['left side moves left', at(0, 50), [-10, 50]],
    ['top side moves up', at(50, 0), [50, -10]],
    ['right side moves right', at(100, 30), [110, 30]],
    ['bottom side moves down', at(30, 100), [30, 110]],
    ['an outline running up and down moves sideways past the side', at(90, 40, [0.2, 1]), [110, 40]],
    ['an outline running across moves past the top', at(40, 8, [1, 0.1]), [40, -10]],
  ])('%s', (_case, point, expected) => {
    expect(getNextPoint(box(0, 0, 100, 100), point)).toEqual(expected);
  });
});

describe('route search', () => {
  const p = (x: number, y: number, priority = 0): IVec3 => [x, y, priority];

  it('lists neighbours larger y, smaller y, larger x, smaller x, the nearest on each side', () => {
    const centre = p(50, 50);
    const points = [p(50, 0), p(50, 100), p(50, 200), p(0, 50), p(100, 50), centre];
    expect(new Graph(points).neighbors(centre)).toEqual([p(50, 100), p(50, 0), p(100, 50), p(0, 50)]);
  });

  it.each<[string, IVec3, IVec3, boolean]>([
    ['crossing the block', p(-10, 50), p(110, 50), true],
    ['leaving from inside the block', p(50, 50), p(50, 150), true],
    ['running along its top side', p(-10, 0), p(110, 0), true],
    ['running along its left side, touching it at a corner', p(0, -30), p(0, 0), true],
    ['running along the expanded bound side', p(-30, -20), p(130, -20), false],
    ['crossing the expanded bound side to side', p(-30, -10), p(130, -10), true],
    ['passing clear of both', p(-30, -40), p(130, -40), false],
  ])('a segment %s is blocked: %s', (_case, a, b, blocked) => {
    expect(new Graph([a, b], [box(0, 0, 100, 100)], [box(-20, -20, 140, 140)])._isBlock(a, b)).toBe(blocked);
  });

  function search(start: IVec3, corners: { right: number; down: number }): IVec3[] {
    const next = p(0, 0);
    const last = p(100, 100);
    const end = p(100, 110);
    const points = [next, p(100, 0, corners.right), p(0, 100, corners.down), last];
    const runner = new AStarRunner(points, next, last, start, end);
    runner.run();
    return runner.path;
  }

  it.each([
    ['fewer bends win between equal lengths', p(-10, 0), { right: 0, down: 6 }, [100, 0]],
    ['higher priorities win between equal lengths and bends', p(0, -10), { right: 0, down: 3 }, [0, 100]],
    ['higher priorities win the other way round', p(0, -10), { right: 3, down: 0 }, [100, 0]],
  ])('%s', (_case, start, corners, via) => {
    const path = search(start, corners);
    expect(path.map(([x, y]) => [x, y])).toEqual([[start[0], start[1]], [0, 0], via, [100, 100], [100, 110]]);
  });

  it('gives the end point alone when the frontier runs empty', () => {
    const next = p(0, 0);
    const runner = new AStarRunner([next, p(50, 50)], next, p(100, 100), p(-10, 0), p(100, 110));
    runner.run();
    expect(runner.finished).toBe(true);
    expect(runner.path).toEqual([p(100, 110)]);
  });

  it('orders keys by estimate within 0.01, then fewer bends, then the higher priority', () => {
    expect(comparePriority([5, 0, 10], [0, 0, 10.5])).toBeLessThan(0);
    expect(comparePriority([1, 0, 10], [0, 0, 10.005])).toBeGreaterThan(0);
    expect(comparePriority([1, 6, 10], [1, 3, 10])).toBeLessThan(0);
    expect(comparePriority([1, 3, 10], [1, 3, 10])).toBe(0);
  });

  it('dequeues a min-heap in key order, also after a key is decreased in place', () => {
    const queue = new PriorityQueue<string, number>((a, b) => a - b);
    for (const [value, key] of [
      ['e', 5],
      ['b', 2],
      ['d', 4],
      ['a', 1],
      ['c', 3],
    ] as const) {
      queue.enqueue(value, key);
    }
    const index = queue.heap.findIndex((entry) => entry.value === 'e');
    queue.heap[index]!.priority = 0;
    queue.bubbleUp(index);
    const order: (string | null)[] = [];
    while (!queue.empty()) order.push(queue.dequeue());
    expect(order).toEqual(['e', 'a', 'b', 'c', 'd']);
    expect(queue.dequeue()).toBeNull();
  });
});
