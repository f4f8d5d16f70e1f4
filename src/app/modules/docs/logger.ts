import { DebugLogger } from '@app/infra';

/** The docs module's logger. */
export const logger = new DebugLogger('docs');
