import { DebugLogger } from '@app/infra';

/** The UI kit's logger. */
export const logger = new DebugLogger('ui');
