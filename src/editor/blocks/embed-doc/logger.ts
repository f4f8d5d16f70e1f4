import { createLogger } from '@framework/global';

/** The namespaced logger of the embed-doc block. */
export const logger = createLogger('blocks:embed-doc');
