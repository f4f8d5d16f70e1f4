import { DebugLogger } from './logger/debug-logger';

/** The app infrastructure's logger; its parts log under "infra:<part>". */
export const logger = new DebugLogger('infra');
