import type { ReactNode } from 'react';

/** A command's palette label: a text, or a title with a line under it; a function is read anew each time. */
export type DocCommandLabel = string | { title: string; subTitle?: string } | (() => string | { title: string; subTitle?: string });

/** A command as the doc page registers it; the shape the app's command registry takes. */
export interface DocCommand {
  id: string;
  category: string;
  label: DocCommandLabel;
  icon?: ReactNode;
  keyBinding?: string | { binding: string; capture?: boolean };
  /** Asked each time the palette lists its commands; absent means always offered. */
  preconditionStrategy?: () => boolean;
  run: () => void | Promise<void>;
}

/**
 * Registers a command and returns its remover. The route table hands in the app's registry; screens may
 * not reach the app shell themselves.
 */
export type RegisterDocCommand = (command: DocCommand) => () => void;

/** Registers every command and returns one remover for all of them. */
export function registerDocCommands(register: RegisterDocCommand, commands: readonly DocCommand[]): () => void {
  const removers = commands.map((command) => register(command));
  return () => {
    for (const remove of removers) remove();
  };
}
