import { createLogger } from '@framework/global';

/** The namespaced logger of the linked-doc block. */
export const logger = createLogger('blocks:embed-linked-doc');
