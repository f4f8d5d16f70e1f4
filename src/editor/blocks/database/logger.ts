import { createLogger } from '@framework/global';

/** The namespaced logger of the database block. */
export const logger = createLogger('blocks:database');
