import { describe, expect, it } from 'vitest';
import { AsyncPriorityQueue } from '../async-priority-queue';
import { PriorityQueue } from '../priority-queue';

type Step = ['push', string, number?] | ['remove', string] | ['set', string, number];

function queueAfter(steps: Step[]): PriorityQueue {
  const queue = new PriorityQueue();
  for (const step of steps) {
    if (step[0] === 'push') queue.push(step[1], step[2]);
    else if (step[0] === 'remove') queue.remove(step[1]);
    else queue.setPriority(step[1], step[2]);
  }
  return queue;
}

function drain(queue: PriorityQueue, minPriority?: number): string[] {
  const ids: string[] = [];
  for (let id = queue.pop(minPriority); id !== null; id = queue.pop(minPriority)) ids.push(id);
  return ids;
}

// A seeded generator, so that a failing sequence can be replayed.
function random(seed: number): () => number {
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
}

describe('PriorityQueue', () => {
  it.each<[string, Step[], string[]]>([
    [
      'higher priority first',
      [
        ['push', 'a', 1],
        ['push', 'b', 5],
        ['push', 'c', 3],
      ],
      ['b', 'c', 'a'],
    ],
    [
      'equal priorities: the greater id first',
      [
        ['push', 'a', 1],
        ['push', 'c', 1],
        ['push', 'b', 1],
      ],
      ['c', 'b', 'a'],
    ],
    [
      'ids compare by code units, not locale',
      [
        ['push', 'a'],
        ['push', 'B'],
        ['push', 'é'],
      ],
      ['é', 'a', 'B'],
    ],
    [
      'a later higher priority beats earlier ties',
      [
        ['push', 'b', 0],
        ['push', 'a', 0],
        ['push', 'z', 0],
        ['push', 'c', 10],
      ],
      ['c', 'z', 'b', 'a'],
    ],
    [
      'default priority is 0',
      [
        ['push', 'x', -1],
        ['push', 'a'],
      ],
      ['a', 'x'],
    ],
    [
      'push of a queued id moves it',
      [
        ['push', 'a', 1],
        ['push', 'b', 2],
        ['push', 'a', 3],
      ],
      ['a', 'b'],
    ],
    [
      'push with the same priority changes nothing',
      [
        ['push', 'a', 2],
        ['push', 'b', 2],
        ['push', 'a', 2],
      ],
      ['b', 'a'],
    ],
    [
      'remove takes an id out',
      [
        ['push', 'a', 1],
        ['push', 'b', 2],
        ['push', 'c', 3],
        ['remove', 'b'],
      ],
      ['c', 'a'],
    ],
    [
      'setPriority moves a queued id',
      [
        ['push', 'a', 1],
        ['push', 'b', 2],
        ['set', 'a', 5],
      ],
      ['a', 'b'],
    ],
    [
      'setPriority leaves an id that is not queued out',
      [
        ['push', 'a', 1],
        ['set', 'b', 5],
      ],
      ['a'],
    ],
  ])('%s', (_name, steps, order) => {
    expect(drain(queueAfter(steps))).toEqual(order);
  });

  it('pop with a minimum gives null while the greatest priority is below it', () => {
    const queue = queueAfter([
      ['push', 'a', 5],
      ['push', 'b', 10],
    ]);
    expect(drain(queue, 6)).toEqual(['b']);
    expect(queue.has('a')).toBe(true);
    expect(queue.pop()).toBe('a');
    expect(queue.pop()).toBeNull();
  });

  it('has, remove, clear and priorityOf report what is queued', () => {
    const queue = queueAfter([
      ['push', 'a', 1],
      ['push', 'b', 2],
    ]);
    expect([queue.has('a'), queue.has('z'), queue.priorityOf('b'), queue.length]).toEqual([true, false, 2, 2]);
    expect([queue.remove('a'), queue.remove('a')]).toEqual([true, false]);
    queue.clear();
    expect([queue.length, queue.pop(), queue.has('b')]).toEqual([0, null, false]);
  });

  it.each([NaN, Number('x')])('refuses the priority %s, quoting it', (priority) => {
    expect(() => new PriorityQueue().push('a', priority)).toThrow(/got NaN/);
  });

  it('keeps the order of a sorted list through a long random mix of operations', () => {
    const seed = 20261228;
    const next = random(seed);
    const queue = new PriorityQueue();
    const model = new Map<string, number>();
    const greatest = () => [...model].sort(([a, pa], [b, pb]) => pb - pa || (a > b ? -1 : a < b ? 1 : 0))[0]?.[0] ?? null;
    for (let step = 0; step < 3000; step++) {
      const id = `d${Math.floor(next() * 60)}`;
      const priority = Math.floor(next() * 5) * 10;
      const roll = next();
      if (roll < 0.45) {
        queue.push(id, priority);
        model.set(id, priority);
      } else if (roll < 0.6) {
        expect(queue.remove(id), `seed ${seed}, step ${step}`).toBe(model.delete(id));
      } else if (roll < 0.75) {
        queue.setPriority(id, priority);
        if (model.has(id)) model.set(id, priority);
      } else {
        const expected = greatest();
        expect(queue.pop(), `seed ${seed}, step ${step}`).toBe(expected);
        if (expected !== null) model.delete(expected);
      }
      expect(queue.length).toBe(model.size);
    }
  });
});

describe('AsyncPriorityQueue.asyncPop', () => {
  it('takes a queued id at once', async () => {
    const queue = new AsyncPriorityQueue();
    queue.push('a', 1);
    await expect(queue.asyncPop()).resolves.toBe('a');
  });

  it('waits for a push; waiters share one wait and each push serves one of them', async () => {
    const queue = new AsyncPriorityQueue();
    const first = queue.asyncPop();
    const second = queue.asyncPop();
    queue.push('a');
    queue.push('b');
    expect(new Set(await Promise.all([first, second]))).toEqual(new Set(['a', 'b']));
  });

  it('keeps waiting while the pushed ids are below its minimum', async () => {
    const queue = new AsyncPriorityQueue();
    let popped: string | undefined;
    const pending = queue.asyncPop(50).then((id) => (popped = id));
    queue.push('low', 10);
    await Promise.resolve();
    await Promise.resolve();
    expect(popped).toBeUndefined();
    queue.push('high', 100);
    await pending;
    expect(popped).toBe('high');
    expect(queue.has('low')).toBe(true);
  });

  it('ends with the signal reason on abort, before or while waiting', async () => {
    const queue = new AsyncPriorityQueue();
    const aborted = new AbortController();
    aborted.abort('early');
    await expect(queue.asyncPop(undefined, aborted.signal)).rejects.toBe('early');
    const controller = new AbortController();
    const waiting = queue.asyncPop(undefined, controller.signal);
    controller.abort('manually-stop');
    await expect(waiting).rejects.toBe('manually-stop');
    // An aborted waiter takes nothing away from later pops.
    queue.push('a');
    expect(queue.pop()).toBe('a');
  });
});
