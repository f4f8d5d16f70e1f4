import createDebug from 'debug';
import { readPageDebugSwitch } from './debug-switch';

/** The levels a `DebugLogger` prints at; each goes to the console method of the same name. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const consoleOutput: Record<LogLevel, (...args: unknown[]) => void> = {
  // Looked up at call time so that a console replaced later (tests, devtools hooks) is honoured.
  debug: (...args) => console.debug(...args),
  info: (...args) => console.info(...args),
  warn: (...args) => console.warn(...args),
  error: (...args) => console.error(...args),
};

function applyDebugSwitch(): void {
  // The facility also remembers namespaces of its own (a local-storage or environment entry); those must
  // not turn logging on, so only the app's switch decides.
  createDebug.disable();
  if (readPageDebugSwitch()) {
    createDebug.enable('*');
    console.warn('Debug logs enabled');
  }
}

applyDebugSwitch();

/** A namespaced logger that prints only while its namespace is enabled. */
export class DebugLogger {
  private readonly _debug: createDebug.Debugger;

  constructor(readonly namespaceName: string) {
    this._debug = createDebug(namespaceName);
  }

  get enabled(): boolean {
    return this._debug.enabled;
  }

  set enabled(value: boolean) {
    this._debug.enabled = value;
  }

  debug(message: string, ...args: unknown[]): void {
    this.log('debug', message, ...args);
  }

  info(message: string, ...args: unknown[]): void {
    this.log('info', message, ...args);
  }

  warn(message: string, ...args: unknown[]): void {
    this.log('warn', message, ...args);
  }

  error(message: string, ...args: unknown[]): void {
    this.log('error', message, ...args);
  }

  log(level: LogLevel, message: string, ...args: unknown[]): void {
    if (!this._debug.enabled) return;
    this._debug.log = consoleOutput[level];
    // The facility treats its first argument as a format string; a "%" in the message must not eat the args.
    this._debug(`[${level.toUpperCase()}] ${String(message).replace(/%/g, '%%')}`, ...args);
  }

  namespace(sub: string): DebugLogger {
    return new DebugLogger(`${this.namespaceName}:${sub}`);
  }
}
