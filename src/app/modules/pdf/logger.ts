import { DebugLogger } from '@app/infra';

/** The PDF module's logger. */
export const logger = new DebugLogger('quorvantis:pdf');
