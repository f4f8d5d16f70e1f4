import { DebugLogger } from '@app/infra';

/** The app entry's logger: start-up, routes and the page's debug tools. */
export const logger = new DebugLogger('entry');
