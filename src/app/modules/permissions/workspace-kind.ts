import type { Workspace } from '@app/workspace';

/** A workspace kept only on this device, which is the user's own. */
export const isLocalWorkspace = (workspace: Workspace): boolean => workspace.flavour === 'local';

/** A workspace opened to show a shared or published doc to a visitor. */
export const isSharedModeWorkspace = (workspace: Workspace): boolean => workspace.openOptions.isSharedMode === true;

/** A workspace whose values come from its server: neither local nor opened for a visitor. */
export const isServerWorkspace = (workspace: Workspace): boolean => !isLocalWorkspace(workspace) && !isSharedModeWorkspace(workspace);
