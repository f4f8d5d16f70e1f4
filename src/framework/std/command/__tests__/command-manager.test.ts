import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStd } from '../../__tests__/test-std';
import type { Command } from '../command-types';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the command manager of a std', () => {
  it('runs one command with its input and the std in the context', () => {
    const std = createStd();
    const double: Command<{ n: number }, { doubled: number }> = (ctx, next) => next({ doubled: ctx.n * 2 });
    const [ok, ctx] = std.command.exec(double, { n: 21 });
    expect(ok).toBe(true);
    expect(ctx).toEqual({ std, doubled: 42 });
  });

  it('reports a throwing command as failed with the start context and one logged error', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const std = createStd();
    const failure = new Error('boom');
    const [ok, ctx] = std.command.exec(() => {
      throw failure;
    });
    expect([ok, ctx]).toEqual([false, { std }]);
    expect(error.mock.calls).toEqual([['[std] A command chain stopped: one of its steps threw', failure]]);
  });

  it('starts every chain empty', () => {
    const std = createStd();
    const extended = std.command.chain().with({ a: 1 });
    expect(extended.run()[1]).toEqual({ std, a: 1 });
    expect(std.command.chain().run()).toEqual([true, { std }]);
  });
});
