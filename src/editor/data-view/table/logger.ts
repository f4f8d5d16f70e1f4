import { createLogger } from '@framework/global';

/** The namespaced logger of the table views. */
export const logger = createLogger('editor:data-view:table');
