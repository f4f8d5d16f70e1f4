interface QueueEntry {
  id: string;
  priority: number;
}

// Strings compare by UTF-16 code units in JavaScript, which is the order wanted for ties.
function before(a: QueueEntry, b: QueueEntry): boolean {
  return a.priority > b.priority || (a.priority === b.priority && a.id > b.id);
}

function checkPriority(priority: number): void {
  if (typeof priority !== 'number' || Number.isNaN(priority)) {
    throw new Error(`a queue priority must be a number, got ${String(priority)}`);
  }
}

/**
 * A set of ids ordered by priority, greatest first, equal priorities by the greater id. It is an indexed
 * binary heap, so push, pop, remove and a change of priority stay logarithmic with thousands of queued docs.
 */
export class PriorityQueue {
  private readonly heap: QueueEntry[] = [];
  // Where each queued id sits in the heap.
  private readonly positions = new Map<string, number>();

  get length(): number {
    return this.heap.length;
  }

  /** Queues `id`, or moves it to `priority` when it is queued with another. */
  push(id: string, priority = 0): void {
    checkPriority(priority);
    const at = this.positions.get(id);
    if (at !== undefined) {
      this.reprioritise(at, priority);
      return;
    }
    this.heap.push({ id, priority });
    this.positions.set(id, this.heap.length - 1);
    this.siftUp(this.heap.length - 1);
  }

  /** Takes out the greatest id, or gives null when none is queued or the greatest is below `minPriority`. */
  pop(minPriority?: number): string | null {
    const top = this.heap[0];
    if (!top) return null;
    if (minPriority !== undefined && top.priority < minPriority) return null;
    this.removeAt(0);
    return top.id;
  }

  remove(id: string): boolean {
    const at = this.positions.get(id);
    if (at === undefined) return false;
    this.removeAt(at);
    return true;
  }

  has(id: string): boolean {
    return this.positions.has(id);
  }

  /** The priority of a queued id. */
  priorityOf(id: string): number | undefined {
    const at = this.positions.get(id);
    return at === undefined ? undefined : this.heap[at]!.priority;
  }

  clear(): void {
    this.heap.length = 0;
    this.positions.clear();
  }

  /** Changes the priority of a queued id; an id that is not queued stays out. */
  setPriority(id: string, priority: number): void {
    checkPriority(priority);
    const at = this.positions.get(id);
    if (at !== undefined) this.reprioritise(at, priority);
  }

  private reprioritise(at: number, priority: number): void {
    const entry = this.heap[at]!;
    if (entry.priority === priority) return;
    entry.priority = priority;
    this.siftDown(this.siftUp(at));
  }

  private removeAt(at: number): void {
    const removed = this.heap[at]!;
    const last = this.heap.pop()!;
    this.positions.delete(removed.id);
    if (at === this.heap.length) return;
    this.heap[at] = last;
    this.positions.set(last.id, at);
    this.siftDown(this.siftUp(at));
  }

  private siftUp(at: number): number {
    const entry = this.heap[at]!;
    while (at > 0) {
      const parentAt = (at - 1) >> 1;
      const parent = this.heap[parentAt]!;
      if (!before(entry, parent)) break;
      this.place(parent, at);
      at = parentAt;
    }
    this.place(entry, at);
    return at;
  }

  private siftDown(at: number): void {
    const entry = this.heap[at]!;
    const size = this.heap.length;
    for (;;) {
      const leftAt = 2 * at + 1;
      if (leftAt >= size) break;
      const rightAt = leftAt + 1;
      const childAt = rightAt < size && before(this.heap[rightAt]!, this.heap[leftAt]!) ? rightAt : leftAt;
      const child = this.heap[childAt]!;
      if (!before(child, entry)) break;
      this.place(child, at);
      at = childAt;
    }
    this.place(entry, at);
  }

  private place(entry: QueueEntry, at: number): void {
    this.heap[at] = entry;
    this.positions.set(entry.id, at);
  }
}
