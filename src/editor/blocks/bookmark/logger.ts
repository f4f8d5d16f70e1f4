import { createLogger } from '@framework/global';

/** The namespaced logger of the bookmark block. */
export const logger = createLogger('blocks:bookmark');
