import type { StdScope } from '@framework/extension';
import type { Command, CommandContext, InitCommandCtx } from './command-types';
import { logger } from '../logger';

type Values = Record<string, unknown>;

/** One step of a chain: a command over the untyped context of the run. */
type Step = (ctx: Values, next: (values?: Values) => void) => void;

/** Builds the alternatives of a `try` or `tryAll` step from a fresh, empty chain. */
export type ChainBuilder<Ctx extends object> = (chain: Chain<InitCommandCtx>) => Chain<Ctx>[];

/** Result of a run: whether every step continued, and the last context reached. */
export type ChainResult<Ctx extends object> = [succeeded: boolean, ctx: CommandContext<Ctx>];

/**
 * An immutable pipeline of commands. Every building operation returns a new chain with one more
 * step, so a chain can be built once and extended in several directions.
 */
export class Chain<Ctx extends object = InitCommandCtx> {
  constructor(
    private readonly _std: StdScope,
    private readonly _steps: readonly Step[] = [],
  ) {}

  /** Adds a command; `input` is seen by that command only, not by the steps after it. */
  pipe<Input extends object, Output extends object>(command: Command<Input, Output>, input?: Partial<Input>): Chain<Ctx & Output> {
    const run = command as Step;
    return this._append((ctx, next) => run(input ? { ...ctx, ...input } : ctx, next));
  }

  /** Adds values to the context and continues. */
  with<V extends object>(values: V): Chain<Ctx & V> {
    return this._append((_ctx, next) => next(values as Values));
  }

  /** Runs the alternatives in order until one succeeds; fails when none does. */
  try<Out extends object>(build: ChainBuilder<Out>): Chain<Ctx & Partial<Out>> {
    return this._append((ctx, next) => {
      let acc = ctx;
      for (const alternative of build(this._empty())) {
        const [succeeded, result] = alternative._startingFrom(acc).run();
        acc = { ...acc, ...result };
        if (succeeded) {
          next(acc);
          return;
        }
      }
    });
  }

  /** Runs every alternative; continues once when at least one succeeded. */
  tryAll<Out extends object>(build: ChainBuilder<Out>): Chain<Ctx & Partial<Out>> {
    return this._append((ctx, next) => {
      let acc = ctx;
      let anySucceeded = false;
      for (const alternative of build(this._empty())) {
        const [succeeded, result] = alternative._startingFrom(acc).run();
        acc = { ...acc, ...result };
        anySucceeded ||= succeeded;
      }
      if (anySucceeded) next(acc);
    });
  }

  /** Runs the steps; never throws: an exception is logged and reported with the start context. */
  run(): ChainResult<Ctx> {
    const start: Values = { std: this._std };
    let succeeded = false;
    let deepest = -1;
    let reached = start;
    const steps: Step[] = [
      ...this._steps,
      (_ctx, next) => {
        succeeded = true;
        next();
      },
    ];
    const runStep = (index: number, ctx: Values): void => {
      const step = steps[index];
      if (!step) return;
      if (index >= deepest) {
        deepest = index;
        reached = ctx;
      }
      // A record of its own even without values, so a command writing into its context never
      // changes the record an earlier step received or the result of the run.
      step(ctx, (values) => runStep(index + 1, { ...ctx, ...values }));
    };
    try {
      runStep(0, start);
    } catch (error) {
      logger.error('A command chain stopped: one of its steps threw', error);
      return [succeeded, start as CommandContext<Ctx>];
    }
    return [succeeded, reached as CommandContext<Ctx>];
  }

  private _append<Next extends object>(step: Step): Chain<Next> {
    return new Chain<Next>(this._std, [...this._steps, step]);
  }

  private _empty(): Chain<InitCommandCtx> {
    return new Chain<InitCommandCtx>(this._std);
  }

  // The alternative starts from {std} merged with the accumulated context.
  // oxlint-disable-next-line no-unused-private-class-members -- called on the alternative chains, which the rule does not follow
  private _startingFrom(values: Values): Chain<Ctx> {
    return new Chain<Ctx>(this._std, [(_ctx, next) => next(values), ...this._steps]);
  }
}
