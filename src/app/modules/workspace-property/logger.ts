import { DebugLogger } from '@app/infra';

/** The workspace-property module's logger. */
export const logger = new DebugLogger('workspace-property');
