import { DebugLogger } from '@app/infra';

/** The storage layer's logger. */
export const logger = new DebugLogger('nbstore');

/** The start-up diagnostics log, which keeps its own name in the console. */
export const loadLogLogger = new DebugLogger('load-log');
