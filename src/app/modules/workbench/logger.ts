import { DebugLogger } from '@app/infra';

/** The workbench's logger; its parts log under "workbench:<part>". */
export const logger = new DebugLogger('workbench');
