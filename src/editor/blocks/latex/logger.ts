import { createLogger } from '@framework/global';

/** The namespaced logger of the latex block. */
export const logger = createLogger('blocks:latex');
