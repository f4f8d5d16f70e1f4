import { createLogger } from '@framework/global';

/** The namespaced logger of the image block. */
export const logger = createLogger('blocks:image');
