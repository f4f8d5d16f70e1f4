import { createLogger } from '@framework/global';

/** The namespaced logger of this module; its errors and warnings reach the console as "[rich-text] …". */
export const logger = createLogger('rich-text');
