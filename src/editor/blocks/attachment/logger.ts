import { createLogger } from '@framework/global';

/** The namespaced logger of the attachment block. */
export const logger = createLogger('blocks:attachment');
