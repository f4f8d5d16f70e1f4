import { createLogger } from '@framework/global';

/** The namespaced logger of this module; its errors and warnings reach the console as "[widgets:drag-handle] …". */
export const logger = createLogger('widgets:drag-handle');
