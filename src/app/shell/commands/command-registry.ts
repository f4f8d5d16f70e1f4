import { type AppCommand, type AppCommandOptions, createAppCommand } from './app-command';
import { isAltCharacter, type KeyLike, matchesKeyBinding, parseKeyBinding } from './key-binding';
import { logger } from './logger';

/** Where key listeners are bound: the window in the app, a fake target in tests. */
export type KeyEventTarget = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

function reportFailedRun(id: string, error: unknown): void {
  logger.error(`Failed to run command [${id}]`, error);
}

/** Starts a command's run without awaiting it; a synchronous throw is reported like a rejection. */
function startRun(command: AppCommand): void {
  try {
    const result = command.run();
    if (result && typeof (result as Promise<void>).then === 'function') {
      (result as Promise<void>).catch((error: unknown) => reportFailedRun(command.id, error));
    }
  } catch (error) {
    reportFailedRun(command.id, error);
  }
}

/** The one process-wide list of app commands, in registration order, with their global key listeners. */
export class CommandRegistry {
  private readonly commands = new Map<string, AppCommand>();

  constructor(private readonly target: () => KeyEventTarget | undefined = () => globalThis.window) {}

  /** Registers a command and returns its remover; an id already present is refused and its remover does nothing. */
  register(options: AppCommandOptions): () => void {
    const { id } = options;
    if (this.commands.has(id)) {
      logger.warn(`Command ${id} already registered.`);
      return () => {};
    }
    const command = createAppCommand(options);
    this.commands.set(id, command);
    const unbind = this.bindKey(command);
    logger.debug(`Registered command ${id}`);
    let removed = false;
    return () => {
      // A second call must not delete a later registration under the same id.
      if (removed) return;
      removed = true;
      unbind();
      if (this.commands.get(id) === command) this.commands.delete(id);
      logger.debug(`Unregistered command ${id}`);
    };
  }

  get(id: string): AppCommand | undefined {
    const command = this.commands.get(id);
    if (!command) logger.warn(`Command ${id} not registered.`);
    return command;
  }

  getAll(): AppCommand[] {
    return [...this.commands.values()];
  }

  private bindKey(command: AppCommand): () => void {
    const keyBinding = command.keyBinding;
    const target = this.target();
    if (!keyBinding || keyBinding.skipRegister || !target) return () => {};
    let parsed;
    try {
      parsed = parseKeyBinding(keyBinding.binding);
    } catch (error) {
      // The command stays reachable from the palette; only its key is refused.
      logger.warn(`Command ${command.id}: its key binding is not bound`, error);
      return () => {};
    }
    const listener = (event: Event) => {
      const key = event as Event & KeyLike;
      if (!matchesKeyBinding(parsed, key)) return;
      if (isAltCharacter(key)) return;
      event.preventDefault();
      startRun(command);
    };
    const capture = Boolean(keyBinding.capture);
    target.addEventListener('keydown', listener, capture);
    return () => target.removeEventListener('keydown', listener, capture);
  }
}

/** The app's command registry, created when the app loads and living as long as the page. */
export const commandRegistry = new CommandRegistry();

/** Registers a command with the app's registry; the same as `commandRegistry.register`. */
export function registerCommand(options: AppCommandOptions): () => void {
  return commandRegistry.register(options);
}
