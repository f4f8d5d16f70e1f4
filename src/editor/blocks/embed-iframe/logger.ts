import { createLogger } from '@framework/global';

/** The namespaced logger of the embed-iframe block. */
export const logger = createLogger('blocks:embed-iframe');
