// Public names of the workspace route.
export { LAST_WORKSPACE_ID_KEY, ViewRoutes, WorkspaceRoute, viewRoutes } from './workspace-route';
