import { createLogger } from '@framework/global';

/** The namespaced logger of the calendar view and its outside calendar sources. */
export const logger = createLogger('editor:data-view:calendar');
