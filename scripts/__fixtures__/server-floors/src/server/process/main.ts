// An entry directly in the process floor, down to a module: allowed.
import { log } from '../base/logger/index';
import { workspacesModule } from '../modules/workspaces/index';

export const main = `${log} ${workspacesModule}`;
