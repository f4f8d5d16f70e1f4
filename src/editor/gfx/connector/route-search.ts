import { almostEqual, linePolygonIntersects, projectionsOverlap } from '@framework/global';
import type { Bound, IVec, IVec3 } from '@framework/global';

/** Search key: [bends, priority sum, cost plus the Manhattan distance still to go]. */
export type RouteKey = [bends: number, priority: number, estimate: number];

/** Within 0.02 on both axes. */
export function isNearPoint(a: readonly number[], b: readonly number[]): boolean {
  return almostEqual(a[0], b[0], 0.02) && almostEqual(a[1], b[1], 0.02);
}

function isEqualPoint(a: readonly number[], b: readonly number[]): boolean {
  return almostEqual(a[0], b[0]) && almostEqual(a[1], b[1]);
}

function manhattan(a: readonly number[], b: readonly number[]): number {
  return Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]);
}

/**
 * Orders keys by estimate first (within 0.01 counts as equal, so rounding noise never beats a
 * simpler route), then by fewer bends, then by the higher priority sum.
 */
export function comparePriority(a: RouteKey, b: RouteKey): number {
  if (a[2] + 0.01 < b[2]) return -1;
  if (a[2] - 0.01 > b[2]) return 1;
  if (a[0] !== b[0]) return a[0] - b[0];
  if (a[1] !== b[1]) return b[1] - a[1];
  return 0;
}

/** A binary min-heap; the search updates an entry's priority in `heap` and calls `bubbleUp` on it. */
export class PriorityQueue<T, P> {
  readonly heap: { value: T; priority: P }[] = [];

  constructor(private readonly _compare: (a: P, b: P) => number) {}

  empty(): boolean {
    return this.heap.length === 0;
  }

  enqueue(value: T, priority: P): void {
    this.heap.push({ value, priority });
    this.bubbleUp();
  }

  dequeue(): T | null {
    const { heap } = this;
    if (heap.length === 0) return null;
    const root = heap[0]!;
    const last = heap.pop()!;
    if (heap.length > 0) {
      heap[0] = last;
      this.bubbleDown();
    }
    return root.value;
  }

  bubbleUp(index = this.heap.length - 1): void {
    const { heap } = this;
    while (index > 0) {
      const parent = (index - 1) >> 1;
      if (this._compare(heap[index]!.priority, heap[parent]!.priority) >= 0) return;
      [heap[index], heap[parent]] = [heap[parent]!, heap[index]!];
      index = parent;
    }
  }

  bubbleDown(index = 0): void {
    const { heap } = this;
    for (;;) {
      const left = 2 * index + 1;
      const right = left + 1;
      let smallest = index;
      if (left < heap.length && this._compare(heap[left]!.priority, heap[smallest]!.priority) < 0) smallest = left;
      if (right < heap.length && this._compare(heap[right]!.priority, heap[smallest]!.priority) < 0) smallest = right;
      if (smallest === index) return;
      [heap[index], heap[smallest]] = [heap[smallest]!, heap[index]!];
      index = smallest;
    }
  }
}

function sideBlocks(a: IVec3, b: IVec3, side: [IVec, IVec], axis: 0 | 1): boolean {
  // axis is the coordinate that stays constant along the side.
  const value = side[0][axis];
  const along = axis === 0 ? 1 : 0;
  return [side[0][axis], side[1][axis], a[axis], b[axis]].every((v) => almostEqual(v, value, 0.02)) && projectionsOverlap(side, [a, b], along, true);
}

/** Which candidate points are joined: the nearest one in each of the four directions, unless blocked. */
export class Graph {
  private readonly _byX = new Map<number, IVec3[]>();
  private readonly _byY = new Map<number, IVec3[]>();

  constructor(
    points: IVec3[],
    private readonly _blocks: Bound[] = [],
    private readonly _expandedBlocks: Bound[] = [],
    private readonly _excludedPoints: IVec3[] = [],
  ) {
    for (const point of points) {
      this._indexed(this._byX, point[0]).push(point);
      this._indexed(this._byY, point[1]).push(point);
    }
  }

  /** The neighbours in the order larger y, smaller y, larger x, smaller x. */
  neighbors(point: IVec3): IVec3[] {
    const result: IVec3[] = [];
    const column = this._nearest(this._byX.get(point[0]), point, 1);
    const row = this._nearest(this._byY.get(point[1]), point, 0);
    for (const candidate of [column[0], column[1], row[0], row[1]]) {
      if (!candidate) continue;
      if (this._isExcluded(candidate) || !this._isBlock(point, candidate)) result.push(candidate);
    }
    return result;
  }

  private _indexed(map: Map<number, IVec3[]>, key: number): IVec3[] {
    let list = map.get(key);
    if (!list) {
      list = [];
      map.set(key, list);
    }
    return list;
  }

  /** The nearest point with a larger and with a smaller value on the axis. */
  private _nearest(list: IVec3[] | undefined, point: IVec3, axis: 0 | 1): [IVec3 | null, IVec3 | null] {
    let larger: IVec3 | null = null;
    let smaller: IVec3 | null = null;
    for (const other of list ?? []) {
      if (isEqualPoint(other, point)) continue;
      const value = other[axis];
      if (value > point[axis]) {
        if (!larger || value < larger[axis]) larger = other;
      } else if (value < point[axis]) {
        if (!smaller || value > smaller[axis]) smaller = other;
      }
    }
    return [larger, smaller];
  }

  private _isExcluded(point: IVec3): boolean {
    return this._excludedPoints.some((excluded) => isEqualPoint(excluded, point));
  }

  /** Crossing a block, ending inside one or running along its side; crossing an expanded block side to side. */
  _isBlock(a: IVec3, b: IVec3): boolean {
    for (const block of this._blocks) {
      if (linePolygonIntersects(a, b, block.points)?.length === 2) return true;
      if (block.isPointInBound(a, 0) || block.isPointInBound(b, 0)) return true;
      if (sideBlocks(a, b, block.leftLine, 0) || sideBlocks(a, b, block.upperLine, 1)) return true;
      if (sideBlocks(a, b, block.rightLine, 0) || sideBlocks(a, b, block.lowerLine, 1)) return true;
    }
    return this._expandedBlocks.some((expanded) => linePolygonIntersects(a, b, expanded.expand(-0.5).points)?.length === 2);
  }
}

interface Predecessors {
  from: IVec3[];
  indexs: number[];
}

/**
 * Best-first search in which every arrival at a point is kept as an alternative, so bends can be
 * counted per incoming direction. Candidate points are compared by identity.
 */
export class AStarRunner {
  private readonly _graph: Graph;
  private _frontier!: PriorityQueue<IVec3, RouteKey>;
  private _costs = new Map<IVec3, number[]>();
  private _bends = new Map<IVec3, number[]>();
  private _priorities = new Map<IVec3, number[]>();
  private _from = new Map<IVec3, Predecessors>();
  private _current: IVec3;
  private _end: IVec3;
  private readonly _originalEnd: IVec3;
  private _complete = false;

  constructor(
    points: IVec3[],
    private readonly _nextStart: IVec3,
    private readonly _lastEnd: IVec3,
    private readonly _start: IVec3,
    end: IVec3,
    blocks: Bound[] = [],
    expandedBlocks: Bound[] = [],
  ) {
    _nextStart[2] = 0;
    _lastEnd[2] = 0;
    end[2] = 0;
    this._originalEnd = end;
    this._end = end;
    this._current = _nextStart;
    this._graph = new Graph([...points], blocks, expandedBlocks);
    this.reset();
  }

  get finished(): boolean {
    return this._complete;
  }

  reset(): void {
    this._costs = new Map([[this._nextStart, [0]]]);
    this._bends = new Map([[this._nextStart, [0]]]);
    this._priorities = new Map([[this._nextStart, [0]]]);
    this._from = new Map([
      [this._nextStart, { from: [this._start], indexs: [-1] }],
      [this._start, { from: [], indexs: [] }],
    ]);
    this._frontier = new PriorityQueue(comparePriority);
    this._frontier.enqueue(this._nextStart, [0, 0, 0]);
    this._end = this._originalEnd;
    this._current = this._nextStart;
    this._complete = false;
  }

  run(): void {
    while (!this._complete) this.step();
  }

  step(): void {
    if (this._complete) return;
    const current = this._frontier.dequeue();
    if (current === null) {
      this._complete = true;
      return;
    }
    this._current = current;
    if (current === this._lastEnd && isNearPoint(this._end, this._lastEnd)) this._end = this._lastEnd;
    const predecessors = this._from.get(current)!;
    const neighbours = this._graph.neighbors(current).filter((n) => !predecessors.from.some((p) => isNearPoint(p, n)));
    if (current === this._lastEnd) neighbours.push(this._end);
    const costs = this._costs.get(current)!;
    const bends = this._bends.get(current)!;
    const priorities = this._priorities.get(current)!;
    for (const next of neighbours) {
      const step = manhattan(current, next);
      const newCosts = costs.map((cost) => cost + step);
      const newBends = bends.map((count, k) => count + (this._turns(predecessors.from[k]!, current, next) ? 1 : 0));
      const newPriorities = priorities.map((sum) => sum + next[2]);
      const m = chooseAlternative(newCosts, newBends, newPriorities);
      const known = this._costs.has(next);
      this._append(next, newCosts[m]!, newBends[m]!, newPriorities[m]!, current, m);
      const key: RouteKey = [newBends[m]!, newPriorities[m]!, newCosts[m]! + manhattan(next, this._lastEnd)];
      if (!known) {
        this._frontier.enqueue(next, key);
      } else {
        const index = this._frontier.heap.findIndex((entry) => entry.value === next);
        if (index < 0) {
          this._frontier.enqueue(next, key);
        } else if (comparePriority(key, this._frontier.heap[index]!.priority) < 0) {
          this._frontier.heap[index]!.priority = key;
          this._frontier.bubbleUp(index);
        }
      }
      if (isNearPoint(current, this._lastEnd) && isNearPoint(next, this._end)) {
        this._end = next;
        this._complete = true;
        return;
      }
    }
  }

  /** From the start point to the end point; the end point alone when no route was found. */
  get path(): IVec3[] {
    const path: IVec3[] = [];
    let point: IVec3 | undefined = this._complete ? this._end : this._current;
    let alternative = 0;
    while (point) {
      path.unshift(point);
      const record = this._from.get(point);
      if (!record || record.from.length === 0) break;
      const previous: IVec3 = record.from[alternative]!;
      alternative = record.indexs[alternative]!;
      point = previous;
    }
    return path;
  }

  private _turns(previous: IVec3, current: IVec3, next: IVec3): boolean {
    const sameX = almostEqual(previous[0], current[0]) && almostEqual(current[0], next[0]);
    const sameY = almostEqual(previous[1], current[1]) && almostEqual(current[1], next[1]);
    return !sameX && !sameY;
  }

  private _append(point: IVec3, cost: number, bends: number, priority: number, from: IVec3, index: number): void {
    const push = (map: Map<IVec3, number[]>, value: number) => {
      const list = map.get(point);
      if (list) list.push(value);
      else map.set(point, [value]);
    };
    push(this._costs, cost);
    push(this._bends, bends);
    push(this._priorities, priority);
    const record = this._from.get(point);
    if (record) {
      record.from.push(from);
      record.indexs.push(index);
    } else {
      this._from.set(point, { from: [from], indexs: [index] });
    }
  }
}

/** The alternative an arrival extends: the cheapest, then the one with fewer bends, then the higher priority sum. */
function chooseAlternative(costs: number[], bends: number[], priorities: number[]): number {
  if (costs.length === 1) return 0;
  let best = Infinity;
  let tied: number[] = [];
  costs.forEach((cost, k) => {
    if (cost < best - 0.01) {
      best = cost;
      tied = [k];
    } else if (Math.abs(cost - best) <= 0.02) {
      tied.push(k);
    }
  });
  if (tied.length === 1) return tied[0]!;
  let fewest = Infinity;
  let straightest: number[] = [];
  for (const k of tied) {
    if (bends[k]! < fewest) {
      fewest = bends[k]!;
      straightest = [k];
    } else if (bends[k] === fewest) {
      straightest.push(k);
    }
  }
  if (straightest.length === 1) return straightest[0]!;
  let chosen = straightest[0]!;
  for (const k of straightest) if (priorities[k]! > priorities[chosen]!) chosen = k;
  return chosen;
}
