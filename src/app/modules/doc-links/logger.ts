import { DebugLogger } from '@app/infra';

export const logger = new DebugLogger('quorvantis:doc-links');
