import type { DebugLogger } from '../logger/debug-logger';

/**
 * Writes an error line through the namespace's logger, falling back to the console while the namespace is
 * disabled: failures of reactive plumbing must be visible even with debug logging off.
 */
export function logError(logger: DebugLogger, message: string, ...args: unknown[]): void {
  if (logger.enabled) logger.error(message, ...args);
  else console.error(`[${logger.namespaceName}] ${message}`, ...args);
}

/** Like `logError`, for warnings: a skipped bad value must be visible with debug logging off. */
export function logWarn(logger: DebugLogger, message: string, ...args: unknown[]): void {
  if (logger.enabled) logger.warn(message, ...args);
  else console.warn(`[${logger.namespaceName}] ${message}`, ...args);
}
