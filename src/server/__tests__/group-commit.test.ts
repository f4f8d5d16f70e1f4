import { afterEach, describe, expect, it, vi } from 'vitest';

import { ClockFanOut, SOCKETS_PER_WINDOW, type DocClockNote } from '../modules/docs/clock-fan-out';
import type { DocKey } from '../records/docs/doc-key';
import { GroupCommit, type BatchOutcome } from '../records/docs/group-commit';
import { createServerLogger } from '../base/logger/logger';

/** A commit the test finishes by hand, recording each batch it was handed. */
function manualCommit() {
  const batches: number[][] = [];
  const finishers: Array<(outcome: 'ok' | Error) => void> = [];
  const commit = (items: readonly number[]) => {
    batches.push([...items]);
    return new Promise<Array<BatchOutcome<string>>>((resolve, reject) => {
      finishers.push((outcome) => (outcome === 'ok' ? resolve(items.map((item) => ({ ok: true, value: `v${item}` }))) : reject(outcome)));
    });
  };
  return { batches, finish: (outcome: 'ok' | Error = 'ok') => finishers.shift()!(outcome), commit };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

/** Settles each promise into a plain record, so a test can look at them before and after a commit ends. */
function watch<T>(promises: Array<Promise<T>>) {
  const seen: Array<{ value?: T; error?: unknown } | undefined> = promises.map(() => undefined);
  promises.forEach((promise, index) =>
    promise.then(
      (value) => (seen[index] = { value }),
      (error: unknown) => (seen[index] = { error }),
    ),
  );
  return seen;
}

describe('group commit', () => {
  it('commits what arrives in one turn together, and what arrives during a commit in the next one', async () => {
    const { batches, finish, commit } = manualCommit();
    const group = new GroupCommit(commit);
    const first = watch([1, 2, 3].map((item) => group.submit(item)));
    await turn();
    expect(batches).toEqual([[1, 2, 3]]);
    const second = watch([4, 5].map((item) => group.submit(item)));
    await turn();
    // Nothing settles before its commit ends: an ack must never come before the data is durable.
    expect([...first, ...second]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    expect(group.waiting).toBe(2);
    finish();
    await turn();
    expect(first).toEqual([{ value: 'v1' }, { value: 'v2' }, { value: 'v3' }]);
    expect(second).toEqual([undefined, undefined]);
    expect(batches).toEqual([
      [1, 2, 3],
      [4, 5],
    ]);
    finish();
    await turn();
    expect(second).toEqual([{ value: 'v4' }, { value: 'v5' }]);
  });

  it('fails exactly the items of a failed commit, and commits the ones queued behind it', async () => {
    const { batches, finish, commit } = manualCommit();
    const group = new GroupCommit(commit);
    const failed = watch([1, 2].map((item) => group.submit(item)));
    await turn();
    const after = watch([3].map((item) => group.submit(item)));
    const broken = new Error('disk full');
    finish(broken);
    await turn();
    expect(failed).toEqual([{ error: broken }, { error: broken }]);
    expect(batches).toEqual([[1, 2], [3]]);
    finish();
    await turn();
    expect(after).toEqual([{ value: 'v3' }]);
  });

  it('splits a queue longer than a batch holds, and refuses single items the commit refused', async () => {
    const refused = new Error('refused');
    const batches: number[][] = [];
    const group = new GroupCommit<number, number>(async (items) => {
      batches.push([...items]);
      return items.map((item) => (item % 2 === 0 ? { ok: false, error: refused } : { ok: true, value: item * 10 }));
    }, 2);
    const results = await Promise.allSettled([1, 2, 3, 4, 5].map((item) => group.submit(item)));
    expect(batches).toEqual([[1, 2], [3, 4], [5]]);
    expect(results.map((result) => (result.status === 'fulfilled' ? result.value : result.reason))).toEqual([10, refused, 30, refused, 50]);
  });

  it('fails a batch whose commit answers for the wrong number of items', async () => {
    const group = new GroupCommit<number, number>(async () => [{ ok: true, value: 1 }]);
    const results = await Promise.allSettled([group.submit(1), group.submit(2)]);
    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected']);
  });

  it.each([
    ['after a quiet spell, a lone push commits at once and one a few steps behind it waits for the next', 10, [[0], [1], [2]]],
    ['while commits keep coming, pushes that reach it in the same turn share one', 2, [[0], [1, 2]]],
  ])('%s', async (_label, quietFor, expected) => {
    let now = 0;
    const { batches, finish, commit } = manualCommit();
    const group = new GroupCommit(commit, 500, 5, () => now);
    const first = group.submit(0);
    await Promise.resolve();
    // The very first commit has nothing to wait for.
    expect(batches).toEqual([[0]]);
    finish();
    await first;
    now += quietFor;
    // Two sockets' pushes in one turn: the second reaches the queue after a few awaits of its own handler.
    const behind = async () => {
      await Promise.resolve();
      return group.submit(2);
    };
    const pushes = [group.submit(1), behind()];
    await turn();
    finish();
    await turn();
    if (batches.length > 2) finish();
    await Promise.all(pushes);
    expect(batches).toEqual(expected);
  });

  it.each([0, -1, 1.5])('refuses a batch size of %s', (size) => {
    expect(() => new GroupCommit(async () => [], size)).toThrow(String(size));
  });
});

describe('coalesced doc clocks', () => {
  afterEach(() => vi.useRealTimers());

  const key = (docId: string): DocKey => ({ spaceType: 'workspace', spaceId: 'w', docId });
  const note = (timestamp: number, socketId = 's1'): DocClockNote => ({ timestamp, socketId, accessVersion: '1' });

  function fanOut(audience = { size: 3 }) {
    const sent: Array<[string, number, string]> = [];
    const clocks = new ClockFanOut(
      async (doc, clock) => {
        sent.push([doc.docId, clock.timestamp, clock.socketId]);
        return audience.size;
      },
      createServerLogger('test'),
      100,
    );
    return { sent, clocks, audience };
  }

  it('sends the first clock at once and the latest of a burst when its window ends, per doc', async () => {
    vi.useFakeTimers();
    const { sent, clocks } = fanOut();
    await clocks.note(key('a'), note(1));
    expect(sent).toEqual([['a', 1, 's1']]);
    for (const timestamp of [2, 3, 4]) await clocks.note(key('a'), note(timestamp, `s${timestamp}`));
    await clocks.note(key('b'), note(7));
    expect(sent).toEqual([
      ['a', 1, 's1'],
      ['b', 7, 's1'],
    ]);
    await vi.advanceTimersByTimeAsync(100);
    expect(sent.slice(2)).toEqual([['a', 4, 's4']]);
    // A window that heard nothing new sends nothing, and the next push after it goes out at once again.
    await vi.advanceTimersByTimeAsync(300);
    expect(sent).toHaveLength(3);
    await clocks.note(key('a'), note(9));
    expect(sent.slice(3)).toEqual([['a', 9, 's1']]);
    clocks.close();
  });

  it('gives a space with more sockets than a window serves longer windows, in proportion, and shorter ones again when it shrinks', async () => {
    vi.useFakeTimers();
    const { sent, clocks, audience } = fanOut({ size: SOCKETS_PER_WINDOW * 4 });
    // The first clock tells how large the space is; the windows after it are sized to match.
    await clocks.note(key('a'), note(1));
    await vi.advanceTimersByTimeAsync(100);
    await clocks.note(key('a'), note(2));
    await clocks.note(key('a'), note(3));
    await vi.advanceTimersByTimeAsync(399);
    expect(sent.map(([, timestamp]) => timestamp)).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent.at(-1)).toEqual(['a', 3, 's1']);
    // Smaller again: the window open while it was told is the last long one.
    audience.size = 10;
    await vi.advanceTimersByTimeAsync(400);
    await clocks.note(key('a'), note(4));
    await vi.advanceTimersByTimeAsync(400);
    await clocks.note(key('a'), note(5));
    await clocks.note(key('a'), note(6));
    await vi.advanceTimersByTimeAsync(100);
    expect(sent.map(([, timestamp]) => timestamp)).toEqual([1, 2, 3, 4, 5, 6]);
    clocks.close();
  });

  it('keeps the newest clock when pushes are noted out of order, and sends nothing after close', async () => {
    vi.useFakeTimers();
    const { sent, clocks } = fanOut();
    await clocks.note(key('a'), note(1));
    await clocks.note(key('a'), note(5, 'late'));
    await clocks.note(key('a'), note(3, 'early'));
    await vi.advanceTimersByTimeAsync(100);
    expect(sent.at(-1)).toEqual(['a', 5, 'late']);
    await clocks.note(key('a'), note(6));
    await clocks.note(key('c'), note(1));
    await clocks.note(key('c'), note(2));
    clocks.close();
    await vi.advanceTimersByTimeAsync(500);
    expect(sent.map(([doc, timestamp]) => `${doc}${timestamp}`)).toEqual(['a1', 'a5', 'c1']);
  });
});
