import { createLogger } from '@framework/global';

/** The namespaced logger of the HTML embed block. */
export const logger = createLogger('blocks:embed-html');
