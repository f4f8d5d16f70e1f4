import { Logger } from '@framework/global';
import type { LogLevel } from '@framework/global';
import createDebug from 'debug';
import { readPageDebugSwitch } from './debug-switch';

function applyDebugSwitch(): void {
  // The facility also remembers namespaces of its own (a local-storage or environment entry); those must
  // not turn logging on, so only the app's switch decides.
  createDebug.disable();
  if (readPageDebugSwitch()) {
    createDebug.enable('*');
    // oxlint-disable-next-line no-console -- the switch's own notice, printed once before any logger exists
    console.warn('Debug logs enabled');
  }
}

applyDebugSwitch();

/**
 * The app's namespaced logger: errors and warnings always reach the console with the namespace; debug and
 * info lines print only while the namespace is enabled (the page's debug switch turns every one on).
 */
export class DebugLogger extends Logger {
  log(level: LogLevel, message: string, ...args: unknown[]): void {
    this[level](message, ...args);
  }

  namespace(sub: string): DebugLogger {
    return new DebugLogger(`${this.namespaceName}:${sub}`);
  }
}
