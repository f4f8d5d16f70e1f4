import { DebugLogger } from '@app/infra';

/** The editor settings' logger. */
export const logger = new DebugLogger('editor-setting');
