import { createLogger } from './logger/logger';

export const logger = createLogger('global');
