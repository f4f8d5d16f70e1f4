// Screen hooks of docs and workspaces: guards, workspace profiles and doc and sign-out operations.
export { useDocOperations } from './use-doc-operations';
export type { DocOperations } from './use-doc-operations';
export { useSignOut } from './use-sign-out';
export type { SignOutOptions } from './use-sign-out';
export { usePageEditorExtensions } from './use-page-editor-extensions';
export { Guard, useGuard } from './use-guard';
export { WorkspaceProfileSource, useWorkspaceInfo } from './use-workspace-info';
export type { WorkspaceMetadataLike, WorkspaceProfileInfo } from './use-workspace-info';
export { globalLoadingEventsAtom, pushGlobalLoadingEventAtom, resolveGlobalLoadingEventAtom } from './global-loading-events';
export type { GlobalLoadingEvent } from './global-loading-events';
