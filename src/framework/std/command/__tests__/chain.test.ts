import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StdScope } from '@framework/extension';
import { Chain } from '../chain';
import type { Command } from '../command-types';

// A chain only hands its std on to the context, so any distinct object stands for one here.
const std = { name: 'test-std' } as unknown as StdScope;
const chain = () => new Chain(std);

type Log = string[];

/** A command that records its name and passes `output` on, or stops when `output` is null. */
function step(log: Log, name: string, output: Record<string, unknown> | null = {}): Command {
  return (_ctx, next) => {
    log.push(name);
    if (output) next(output);
  };
}

const withoutStd = (ctx: object) => {
  const { std: _std, ...rest } = ctx as Record<string, unknown>;
  return rest;
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('running a chain', () => {
  it('runs an empty chain to success with the start context', () => {
    const [ok, ctx] = chain().run();
    expect(ok).toBe(true);
    expect(ctx).toEqual({ std });
  });

  it('stops at a command that does not continue and reports the context it received', () => {
    const log: Log = [];
    const [ok, ctx] = chain()
      .pipe(step(log, 'a', { a: 1 }))
      .pipe(step(log, 'b', null))
      .pipe(step(log, 'c', { c: 3 }))
      .run();
    expect(ok).toBe(false);
    expect(log).toEqual(['a', 'b']);
    expect(ctx).toEqual({ std, a: 1 });
  });

  it('merges values into a fresh record per step, later values winning', () => {
    const seen: object[] = [];
    const record: Command = (ctx, next) => {
      seen.push(ctx);
      next({ v: (ctx as { v?: number }).v === undefined ? 1 : 2 });
    };
    const [ok, ctx] = chain().pipe(record).pipe(record).pipe(record).run();
    expect(ok).toBe(true);
    expect(ctx).toEqual({ std, v: 2 });
    // Earlier steps' records are left as they were.
    expect(seen.map(withoutStd)).toEqual([{}, { v: 1 }, { v: 2 }]);
  });

  it('shows a pipe input to its own command only', () => {
    const reads: unknown[] = [];
    const readA: Command<{ a?: number }> = (ctx, next) => {
      reads.push(ctx.a);
      next();
    };
    chain().pipe(readA, { a: 1 }).pipe(readA).run();
    const passA: Command<{ a?: number }, { a: number }> = (ctx, next) => next({ a: ctx.a ?? 0 });
    chain().pipe(passA, { a: 5 }).pipe(readA).run();
    expect(reads).toEqual([1, undefined, 5]);
  });

  it('leaves the chain it extends unchanged, so one chain can branch', () => {
    const log: Log = [];
    const base = chain().pipe(step(log, 'base', { base: true }));
    const left = base.with({ side: 'left' });
    const right = base.pipe(step(log, 'right', { side: 'right' }));
    expect(base.run()[1]).toEqual({ std, base: true });
    expect(left.run()[1]).toEqual({ std, base: true, side: 'left' });
    expect(right.run()[1]).toEqual({ std, base: true, side: 'right' });
    expect(log).toEqual(['base', 'base', 'base', 'right']);
  });

  it('returns before a command that continues later, and its result leaves that part out', () => {
    const log: Log = [];
    let continueLater: (() => void) | undefined;
    const later: Command<object, { late: true }> = (_ctx, next) => {
      continueLater = () => next({ late: true });
    };
    const [ok, ctx] = chain()
      .pipe(step(log, 'a', { a: 1 }))
      .pipe(later)
      .pipe(step(log, 'after'))
      .run();
    expect([ok, ctx]).toEqual([false, { std, a: 1 }]);
    expect(log).toEqual(['a']);
    continueLater?.();
    expect(log).toEqual(['a', 'after']);
    expect(ctx).toEqual({ std, a: 1 });
  });

  it('hands every step a record of its own, also after a step that continued without values', () => {
    const seen: Record<string, unknown>[] = [];
    const scribble: Command = (ctx, next) => {
      const record = ctx as Record<string, unknown>;
      seen.push(record);
      next();
      // Written after continuing: neither the later steps nor the result may see it.
      record[`written${seen.length}`] = true;
    };
    const [ok, ctx] = chain().with({ a: 1 }).pipe(scribble).pipe(scribble).run();
    expect(ok).toBe(true);
    expect(seen[0]).not.toBe(seen[1]);
    expect(ctx).toEqual({ std, a: 1 });
  });
});

describe('exceptions in a chain', () => {
  it.each([
    [
      'before any step continued',
      [
        (): void => {
          throw new Error('boom');
        },
      ],
      false,
    ],
    [
      'after the final step already ran',
      [
        ((_ctx, next) => {
          next({ a: 1 });
          throw new Error('boom');
        }) as Command,
      ],
      true,
    ],
  ] as const)('are logged and reported with the start context when thrown %s', (_name, commands, expected) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let c: Chain<object> = chain();
    for (const command of commands) c = c.pipe(command as Command);
    const [ok, ctx] = c.run();
    expect(ok).toBe(expected);
    expect(ctx).toEqual({ std });
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]).toEqual(['[std] A command chain stopped: one of its steps threw', expect.any(Error)]);
  });
});

describe('try', () => {
  it('stops at the first alternative that succeeds, keeping what failed ones left', () => {
    const log: Log = [];
    const [ok, ctx] = chain()
      .with({ start: true })
      .try((c) => [
        c.pipe(step(log, 'x', { x: 1 })).pipe(step(log, 'x-fails', null)),
        c.pipe(step(log, 'y', { y: 2 })),
        c.pipe(step(log, 'z', { z: 3 })),
      ])
      .pipe(step(log, 'after'))
      .run();
    expect(ok).toBe(true);
    expect(log).toEqual(['x', 'x-fails', 'y', 'after']);
    expect(ctx).toEqual({ std, start: true, x: 1, y: 2 });
  });

  it('lets each alternative start from the accumulated context', () => {
    const seen: object[] = [];
    const record: Command = (ctx) => {
      seen.push(withoutStd(ctx));
    };
    chain()
      .with({ a: 1 })
      .try((c) => [c.with({ b: 2 }).pipe(record), c.pipe(record)])
      .run();
    expect(seen).toEqual([
      { a: 1, b: 2 },
      { a: 1, b: 2 },
    ]);
  });

  it('fails the outer chain when no alternative succeeds', () => {
    const log: Log = [];
    const [ok, ctx] = chain()
      .try((c) => [c.pipe(step(log, 'a', null)), c.pipe(step(log, 'b', null))])
      .pipe(step(log, 'after'))
      .run();
    expect(ok).toBe(false);
    expect(log).toEqual(['a', 'b']);
    expect(ctx).toEqual({ std });
  });

  it('treats a throwing alternative as failed and goes on to the next', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const boom: Command = () => {
      throw new Error('boom');
    };
    const [ok, ctx] = chain()
      .try((c) => [c.pipe(boom), c.with({ ok: true })])
      .run();
    expect([ok, ctx]).toEqual([true, { std, ok: true }]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('builds its alternatives afresh on every run', () => {
    const build = vi.fn((c: Chain) => [c.with({ n: build.mock.calls.length })]);
    const tried = chain().try(build);
    expect(tried.run()[1]).toEqual({ std, n: 1 });
    expect(tried.run()[1]).toEqual({ std, n: 2 });
  });
});

describe('tryAll', () => {
  it('runs every alternative, merges all their contexts and continues once', () => {
    const log: Log = [];
    const [ok, ctx] = chain()
      .tryAll((c) => [
        c.pipe(step(log, 'text', { text: 't' })),
        c.pipe(step(log, 'block', { block: 'b' })).pipe(step(log, 'stop', null)),
        c.pipe(step(log, 'none', null)),
        c.pipe(step(log, 'surface', { surface: 's' })),
      ])
      .pipe(step(log, 'after'))
      .run();
    expect(ok).toBe(true);
    expect(log).toEqual(['text', 'block', 'stop', 'none', 'surface', 'after']);
    expect(ctx).toEqual({ std, text: 't', block: 'b', surface: 's' });
  });

  it('fails the outer chain when no alternative succeeds', () => {
    const log: Log = [];
    const [ok, ctx] = chain()
      .tryAll((c) => [c.pipe(step(log, 'a', { a: 1 })).pipe(step(log, 'stop', null)), c.pipe(step(log, 'b', null))])
      .pipe(step(log, 'after'))
      .run();
    expect(ok).toBe(false);
    expect(log).toEqual(['a', 'stop', 'b']);
    expect(ctx).toEqual({ std });
  });
});
