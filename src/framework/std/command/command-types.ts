import type { StdScope } from '@framework/extension';

/** What every command context holds. */
export interface InitCommandCtx {
  std: StdScope;
}

/** A command's context: the std plus whatever the commands before it passed on. */
export type CommandContext<Input extends object = object> = InitCommandCtx & Input;

/**
 * A synchronous editing step: it reads its context and either continues with `next`, optionally
 * adding values to the context, or stops the chain by not calling it.
 */
export type Command<Input extends object = object, Output extends object = object> = (
  ctx: CommandContext<Input>,
  next: (output?: Output) => void,
) => void;
