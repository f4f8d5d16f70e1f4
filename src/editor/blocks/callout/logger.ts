import { createLogger } from '@framework/global';

/** The namespaced logger of the callout block. */
export const logger = createLogger('blocks:callout');
