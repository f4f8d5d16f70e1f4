import { createLogger } from '@framework/global';

/** The namespaced logger of the table block. */
export const logger = createLogger('blocks:table');
