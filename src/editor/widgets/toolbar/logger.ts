import { createLogger } from '@framework/global';

/** The namespaced logger of this module; its errors and warnings reach the console as "[widgets:toolbar] …". */
export const logger = createLogger('widgets:toolbar');
