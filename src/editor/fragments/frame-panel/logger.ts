import { createLogger } from '@framework/global';

/** The namespaced logger of this module; its errors and warnings reach the console as "[fragments:frame-panel] …". */
export const logger = createLogger('fragments:frame-panel');
