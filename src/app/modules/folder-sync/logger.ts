import { DebugLogger } from '@app/infra';

/** The folder sync's logger. */
export const logger = new DebugLogger('folder-sync');
