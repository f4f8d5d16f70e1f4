import { describe, expect, it } from 'vitest';
import { SingletonLocker } from '../singleton-locker';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SingletonLocker', () => {
  it('admits waiters of one name in the order they asked', async () => {
    const locker = new SingletonLocker();
    const order: string[] = [];
    const first = await locker.lock('workspace:w1:update', 'd1');
    const waiters = ['second', 'third', 'fourth'].map((name) =>
      locker.lock('workspace:w1:update', 'd1').then((hold) => {
        order.push(name);
        return hold;
      }),
    );
    await tick();
    expect(order).toEqual([]);
    first.release();
    const second = await waiters[0]!;
    await tick();
    expect(order).toEqual(['second']);
    second.release();
    (await waiters[1]!).release();
    (await waiters[2]!).release();
    expect(order).toEqual(['second', 'third', 'fourth']);
  });

  it('releasing one hold twice admits only one waiter', async () => {
    const locker = new SingletonLocker();
    const first = await locker.lock('r', 'k');
    let admitted = 0;
    const second = locker.lock('r', 'k').then((hold) => (admitted++, hold));
    const third = locker.lock('r', 'k').then((hold) => (admitted++, hold));
    first.release();
    await second;
    first.release();
    await tick();
    expect(admitted).toBe(1);
    await (await second)[Symbol.asyncDispose]();
    await third;
    expect(admitted).toBe(2);
  });

  it('keeps locks of different names apart', async () => {
    const locker = new SingletonLocker();
    await locker.lock('r', 'a:b');
    let other = false;
    void locker.lock('r', 'b').then(() => (other = true));
    // the name is resource, ":" and key, so this asks for the held lock "r:a:b"
    let same = false;
    void locker.lock('r:a', 'b').then(() => (same = true));
    await tick();
    expect({ other, same }).toEqual({ other: true, same: false });
  });
});
