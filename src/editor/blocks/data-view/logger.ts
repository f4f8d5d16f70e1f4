import { createLogger } from '@framework/global';

/** The namespaced logger of the data-view block. */
export const logger = createLogger('blocks:data-view');
