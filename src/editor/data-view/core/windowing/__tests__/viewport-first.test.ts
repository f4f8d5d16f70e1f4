import { describe, expect, it, vi } from 'vitest';
import { ViewportFirst } from '../viewport-first';

const keys = (from: number, to: number) => Array.from({ length: to - from }, (_, index) => `r${from + index}`);

/** Resolves after the widening the first's draw queued has had its task. */
const nextTasks = () => new Promise((resolve) => setTimeout(resolve, 5));

/** A list that drew rows 0..30 with their overscan, after its first narrow draw was widened. */
async function settled() {
  const widen = vi.fn();
  const first = new ViewportFirst(widen);
  expect(first.plan(keys(0, 30))).toBe(true);
  first.drawn(keys(0, 20));
  await nextTasks();
  expect(widen).toHaveBeenCalledTimes(1);
  // The widening's own draw adds the overscan: new rows, yet no second narrow draw.
  expect(first.plan(keys(0, 30))).toBe(false);
  first.drawn(keys(0, 30));
  return { first, widen };
}

describe('drawing the viewport first', () => {
  it.each([
    ['a scroll step', keys(4, 34), false],
    ['a new row at the top', ['new', ...keys(0, 29)], false],
    ['a sort that brings other rows', keys(5000, 5030), true],
    ['a jump of the viewport far down', keys(900, 930), true],
    ['a short list replaced by another', ['x', 'y', 'z'], false],
  ])('after %s, the draw is narrow: %s', async (_name, window, narrow) => {
    const { first, widen } = await settled();
    expect(first.plan(window)).toBe(narrow);
    first.drawn(window);
    await nextTasks();
    expect(widen).toHaveBeenCalledTimes(narrow ? 2 : 1);
    expect(first.narrow).toBe(false);
  });

  it('queues one widening however often the narrow window is drawn before the paint', async () => {
    const widen = vi.fn();
    const first = new ViewportFirst(widen);
    for (let draw = 0; draw < 3; draw++) {
      first.plan(keys(0, 30));
      first.drawn(keys(0, 20));
    }
    await nextTasks();
    expect(widen).toHaveBeenCalledTimes(1);
  });

  it('drops the queued widening when the list leaves the page, and starts narrow again', async () => {
    const widen = vi.fn();
    const first = new ViewportFirst(widen);
    first.plan(keys(0, 30));
    first.drawn(keys(0, 20));
    first.stop();
    await nextTasks();
    expect(widen).not.toHaveBeenCalled();
    expect(first.plan(keys(0, 30))).toBe(true);
  });
});
