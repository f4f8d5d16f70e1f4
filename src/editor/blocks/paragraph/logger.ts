import { createLogger } from '@framework/global';

/** The namespaced logger of the paragraph block. */
export const logger = createLogger('blocks:paragraph');
