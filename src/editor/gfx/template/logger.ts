import { createLogger } from '@framework/global';

export const logger = createLogger('gfx-template');
