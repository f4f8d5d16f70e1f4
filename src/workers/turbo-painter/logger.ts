import { createLogger } from '@framework/global';

/** The turbo painter worker's logger. */
export const logger = createLogger('turbo-painter');
