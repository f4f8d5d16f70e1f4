import { DebugLogger } from '@app/infra';

/** The workspace layer's logger. */
export const logger = new DebugLogger('workspace');
