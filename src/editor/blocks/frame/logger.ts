import { createLogger } from '@framework/global';

/** The namespaced logger of the frame block. */
export const logger = createLogger('blocks:frame');
