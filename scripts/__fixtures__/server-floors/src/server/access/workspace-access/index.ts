export { workspaceAccess } from './workspace-access';
