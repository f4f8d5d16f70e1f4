import { createLogger } from '@framework/global';

/** The namespaced logger of the kanban views. */
export const logger = createLogger('editor:data-view:kanban');
