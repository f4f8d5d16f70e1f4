import { createLogger } from '@framework/global';

/** The namespaced logger of the adapters, importers and exporters. */
export const logger = createLogger('adapters');
