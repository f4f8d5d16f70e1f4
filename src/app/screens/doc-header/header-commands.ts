import { createContext, useContext, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';

/** A command as the header registers it; the shape the app's command registry takes. */
export interface HeaderCommand {
  id: string;
  run: () => void;
  label: string | (() => string);
  category?: string;
  icon?: ReactNode;
  /** Asked by the palette; the header's commands answer false to stay out of it. */
  preconditionStrategy?: () => boolean;
  keyBinding?: { binding: string; capture?: boolean };
}

/** Registers a command and returns its remover. */
export type RegisterHeaderCommand = (command: HeaderCommand) => () => void;

/**
 * The registry the header's commands go to. The route table hands in the app's one; screens may not
 * reach the app shell themselves. Without one no command is registered.
 */
export const HeaderCommandsContext = createContext<RegisterHeaderCommand | null>(null);

/**
 * Keeps `command` registered while `enabled`: removed before it is made again on every change of
 * `deps`, and when disabled or unmounted, so at most one registration of its id stands.
 */
export function useHeaderCommand(enabled: boolean, command: () => HeaderCommand, deps: readonly unknown[]): void {
  const register = useContext(HeaderCommandsContext);
  const make = useRef(command);
  make.current = command;
  useEffect(() => {
    if (!enabled || !register) return;
    return register(make.current());
    // The command is rebuilt from the latest closure whenever the listed inputs change.
  }, [enabled, register, ...deps]);
}
