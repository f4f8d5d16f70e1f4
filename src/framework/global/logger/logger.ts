import createDebug from 'debug';

/** The levels a `Logger` prints at; each goes to the console method of the same name. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const consoleOutput: Record<LogLevel, (...args: unknown[]) => void> = {
  // Looked up at call time so that a console replaced later (tests, devtools hooks) is honoured.
  // oxlint-disable-next-line no-console -- the logger is the one writer to the console
  debug: (...args) => console.debug(...args),
  // oxlint-disable-next-line no-console -- the logger is the one writer to the console
  info: (...args) => console.info(...args),
  // oxlint-disable-next-line no-console -- the logger is the one writer to the console
  warn: (...args) => console.warn(...args),
  // oxlint-disable-next-line no-console -- the logger is the one writer to the console
  error: (...args) => console.error(...args),
};

// The console reads its first argument as a format string: a "%" in a message must not eat the context.
const literal = (message: string) => String(message).replace(/%/g, '%%');

/**
 * A module's namespaced logger. Errors and warnings always reach `console.error` / `console.warn`, as
 * "[namespace] message" followed by the context given; debug and info lines go to the `debug` facility under
 * the same namespace and print only while it is enabled.
 */
export class Logger {
  private readonly _debug: createDebug.Debugger;

  constructor(readonly namespaceName: string) {
    this._debug = createDebug(namespaceName);
  }

  /** Whether debug and info lines of this namespace print. */
  get enabled(): boolean {
    return Boolean(this._debug.enabled);
  }

  set enabled(value: boolean) {
    this._debug.enabled = value;
  }

  error(message: string, ...context: unknown[]): void {
    consoleOutput.error(`[${this.namespaceName}] ${literal(message)}`, ...context);
  }

  warn(message: string, ...context: unknown[]): void {
    consoleOutput.warn(`[${this.namespaceName}] ${literal(message)}`, ...context);
  }

  info(message: string, ...context: unknown[]): void {
    this.print('info', message, context);
  }

  debug(message: string, ...context: unknown[]): void {
    this.print('debug', message, context);
  }

  /** The logger of a part of this module: "<namespace>:<sub>". */
  child(sub: string): Logger {
    return new Logger(`${this.namespaceName}:${sub}`);
  }

  private print(level: 'debug' | 'info', message: string, context: unknown[]): void {
    if (!this._debug.enabled) return;
    this._debug.log = consoleOutput[level];
    this._debug(`[${level.toUpperCase()}] ${literal(message)}`, ...context);
  }
}

/** The logger of a module, named by its namespace ("gfx", "nbstore", "editor:table"). */
export function createLogger(namespace: string): Logger {
  return new Logger(namespace);
}
