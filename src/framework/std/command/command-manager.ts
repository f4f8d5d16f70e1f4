import { LifeCycleWatcher } from '@framework/extension';
import { Chain } from './chain';
import type { ChainResult } from './chain';
import type { Command, InitCommandCtx } from './command-types';

/** The std's factory of command chains. */
export class CommandManager extends LifeCycleWatcher {
  static override readonly key = 'commandManager';

  /** A new, empty chain over this std. */
  chain(): Chain<InitCommandCtx> {
    return new Chain<InitCommandCtx>(this.std);
  }

  /** Runs one command as a chain of its own. */
  exec<Input extends object, Output extends object>(command: Command<Input, Output>, input?: Partial<Input>): ChainResult<InitCommandCtx & Output> {
    return this.chain().pipe(command, input).run();
  }
}
