import { createLogger } from '@framework/global';

/** The namespaced logger of this module; its errors and warnings reach the console as "[fragments:doc-title] …". */
export const logger = createLogger('fragments:doc-title');
