import { createLogger } from '@framework/global';

/** The namespaced logger of the list block. */
export const logger = createLogger('blocks:list');
