import { DebugLogger } from '@app/infra';

/** The logger of the storage worker's start in the page. */
export const logger = new DebugLogger('store-manager');
