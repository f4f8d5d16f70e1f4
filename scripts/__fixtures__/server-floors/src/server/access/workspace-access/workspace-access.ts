// Down to the records: allowed. Up to a module: refused.
import { docsModule } from '../../modules/docs/index';
import { docStore } from '../../records/docs/index';

export const workspaceAccess = `${docStore} ${docsModule}`;
