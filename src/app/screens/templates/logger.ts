import { DebugLogger } from '@app/infra';

/** The template screens' logger. */
export const logger = new DebugLogger('templates');
