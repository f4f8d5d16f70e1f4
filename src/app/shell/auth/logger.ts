import { DebugLogger } from '@app/infra';

/** The sign-in and account screens' logger. */
export const logger = new DebugLogger('auth');
