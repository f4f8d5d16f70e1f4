import type { ReactNode } from 'react';

/** When the palette offers a command; the numbers are the stored values. */
export enum PreconditionStrategy {
  Always = 0,
  InPaperOrEdgeless = 1,
  InPaper = 2,
  InEdgeless = 3,
  InEdgelessPresentationMode = 4,
  NoSearchResult = 5,
  Never = 6,
}

/** A command's label as the palette reads it. */
export interface CommandLabel {
  title: string;
  subTitle?: string;
}

/** The label forms accepted at registration; a function is called anew on every read. */
export type CommandLabelInput = string | CommandLabel | (() => string | CommandLabel);

/** A global key combination; `skipRegister` keeps it for display only. */
export interface CommandKeyBinding {
  binding: string;
  capture?: boolean;
  skipRegister?: boolean;
}

/** A precondition: a stored strategy, or a function asked each time the palette recomputes. */
export type CommandPrecondition = PreconditionStrategy | (() => boolean);

/** What `register` takes. */
export interface AppCommandOptions {
  id: string;
  run: () => void | Promise<void>;
  icon?: ReactNode;
  preconditionStrategy?: CommandPrecondition;
  category?: string;
  label: CommandLabelInput;
  keyBinding?: string | CommandKeyBinding;
}

/** One registered command, as the registry keeps it. */
export interface AppCommand {
  readonly id: string;
  readonly run: () => void | Promise<void>;
  readonly icon?: ReactNode;
  readonly preconditionStrategy: CommandPrecondition;
  readonly category: string;
  /** Evaluates the registered label on every read. */
  readonly label: CommandLabel;
  readonly keyBinding?: CommandKeyBinding;
}

/** The category of commands registered without one. */
export const DEFAULT_COMMAND_CATEGORY = 'quorvantis:general';

function normaliseLabel(label: string | CommandLabel): CommandLabel {
  return typeof label === 'string' ? { title: label } : label;
}

/** Builds the kept form of a command: defaults filled in, label and binding normalised. */
export function createAppCommand(options: AppCommandOptions): AppCommand {
  const { id, run, icon, label } = options;
  const keyBinding = typeof options.keyBinding === 'string' ? { binding: options.keyBinding } : options.keyBinding;
  return {
    id,
    run,
    icon,
    preconditionStrategy: options.preconditionStrategy ?? PreconditionStrategy.Always,
    category: options.category ?? DEFAULT_COMMAND_CATEGORY,
    get label() {
      return normaliseLabel(typeof label === 'function' ? label() : label);
    },
    keyBinding,
  };
}
