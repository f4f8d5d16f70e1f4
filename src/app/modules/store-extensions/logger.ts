import { DebugLogger } from '@app/infra';

/** The store-extensions module's logger. */
export const logger = new DebugLogger('store-extensions');
