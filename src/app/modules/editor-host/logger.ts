import { DebugLogger } from '@app/infra';

/** The editor host module's logger. */
export const logger = new DebugLogger('quorvantis:editor-host');
