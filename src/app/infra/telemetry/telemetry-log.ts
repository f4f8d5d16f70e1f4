import { DebugLogger } from '../logger/debug-logger';

/** The tracker's own debug log (each event at debug level). */
export const telemetryLogger = new DebugLogger('telemetry');

/** The click tracker's log of malformed attributes. */
export const clickLogger = new DebugLogger('mixpanel');

/**
 * Telemetry never fails its caller, so its failures are only logged; they go to the console under the
 * logger's namespace, where users and tests see them whether or not debug logging is on.
 */
export function logTelemetryFailure(logger: DebugLogger, message: string, ...args: unknown[]): void {
  console.error(`[${logger.namespaceName}] ${message}`, ...args);
}

/** Like `logTelemetryFailure`, for input that is skipped rather than a failure. */
export function warnTelemetry(logger: DebugLogger, message: string, ...args: unknown[]): void {
  console.warn(`[${logger.namespaceName}] ${message}`, ...args);
}
