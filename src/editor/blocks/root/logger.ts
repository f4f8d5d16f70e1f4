import { createLogger } from '@framework/global';

/** The namespaced logger of the root block. */
export const logger = createLogger('blocks:root');
