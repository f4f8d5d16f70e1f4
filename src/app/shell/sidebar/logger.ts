import { DebugLogger } from '@app/infra';

/** The sidebar's logger; its parts log under "sidebar:<part>". */
export const logger = new DebugLogger('sidebar');
