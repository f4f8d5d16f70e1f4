import { createLogger } from '@framework/global';

/** The namespaced logger of the frame and presentation tools. */
export const logger = createLogger('gfx:frame');
