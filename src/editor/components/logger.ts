import { createLogger } from '@framework/global';

/** The namespaced logger of this module; its errors and warnings reach the console as "[components] …". */
export const logger = createLogger('components');
