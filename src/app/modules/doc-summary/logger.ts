import { DebugLogger } from '@app/infra';

/** The doc summary module's logger. */
export const logger = new DebugLogger('doc-summary');
