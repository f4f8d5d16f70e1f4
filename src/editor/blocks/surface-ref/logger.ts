import { createLogger } from '@framework/global';

/** The namespaced logger of the surface-ref block. */
export const logger = createLogger('blocks:surface-ref');
