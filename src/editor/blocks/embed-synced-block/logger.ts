import { createLogger } from '@framework/global';

/** The namespaced logger of the synced block. */
export const logger = createLogger('blocks:embed-synced-block');
