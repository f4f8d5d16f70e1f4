import { DebugLogger } from '@app/infra';

/** The tag screens' logger. */
export const logger = new DebugLogger('tags');
