import { DebugLogger } from '@app/infra';

/** The share page's namespaced logger. */
export const logger = new DebugLogger('quorvantis:share-page');
