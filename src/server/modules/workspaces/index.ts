// Public names of this module.
export { WorkspaceRemoval } from './workspace-removal';
export { workspacesModule } from './workspaces-module';
