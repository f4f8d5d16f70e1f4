import { createLogger } from '@framework/global';

/** The namespaced logger of the code block. */
export const logger = createLogger('blocks:code');
