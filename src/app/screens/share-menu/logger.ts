import { DebugLogger } from '@app/infra';

/** The share menu's logger, named for what it mostly reports: exports. */
export const logger = new DebugLogger('doc-export');
