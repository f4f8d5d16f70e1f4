import type { DebugLogger } from '../logger/debug-logger';

/**
 * Writes an error line through the namespace's logger, falling back to the console while the namespace is
 * disabled: failures of reactive plumbing must be visible even with debug logging off.
 */
export function logError(logger: DebugLogger, message: string, ...args: unknown[]): void {
  if (logger.enabled) logger.error(message, ...args);
  else console.error(`[${logger.namespaceName}] ${message}`, ...args);
}
