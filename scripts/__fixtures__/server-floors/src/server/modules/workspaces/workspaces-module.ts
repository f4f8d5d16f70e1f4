// Down to the access checks: allowed. Across to another module's resolvers: refused.
import { workspaceAccess } from '../../access/workspace-access/index';
import { docsModule } from '../docs/index';

export const workspacesModule = `${workspaceAccess} ${docsModule}`;
