import { createLogger } from '@framework/global';

/** The namespaced logger of the note block. */
export const logger = createLogger('blocks:note');
