import { DebugLogger } from '../logger/debug-logger';

/** The tracker's own debug log (each event at debug level). */
export const telemetryLogger = new DebugLogger('telemetry');

/** The click tracker's log of malformed attributes. */
export const clickLogger = new DebugLogger('mixpanel');
