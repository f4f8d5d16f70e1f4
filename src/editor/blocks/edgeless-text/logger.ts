import { createLogger } from '@framework/global';

/** The namespaced logger of the edgeless-text block. */
export const logger = createLogger('blocks:edgeless-text');
