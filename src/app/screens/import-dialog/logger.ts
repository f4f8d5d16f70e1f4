import { DebugLogger } from '@app/infra';

/** The import dialog's logger. */
export const logger = new DebugLogger('import-dialog');
