import { createLogger } from '@framework/global';

/** The namespaced logger of the embed block. */
export const logger = createLogger('blocks:embed');
