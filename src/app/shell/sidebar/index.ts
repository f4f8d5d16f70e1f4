// Public names of the left sidebar.
export { WorkspaceNavigator, navigateInTransition } from './workspace-selector/workspace-navigator';
export type { WorkspaceNavigatorProps } from './workspace-selector/workspace-navigator';
export { WorkspaceSelector } from './workspace-selector/workspace-selector';
export type { WorkspaceSelectorProps } from './workspace-selector/workspace-selector';
export { NewWorkspaceItem, WorkspaceSelectorMenu } from './workspace-selector/workspace-selector-menu';
export type { WorkspaceSelectorMenuProps } from './workspace-selector/workspace-selector-menu';
export {
  AddServerItem,
  LocalWorkspaceList,
  ServerWorkspaceList,
  WorkspaceListItem,
  WorkspaceListSections,
} from './workspace-selector/workspace-list-sections';
export type { WorkspaceListSectionsProps } from './workspace-selector/workspace-list-sections';
export { WorkspaceServerHeader } from './workspace-selector/workspace-server-header';
export type { WorkspaceServerHeaderProps } from './workspace-selector/workspace-server-header';
export { WorkspaceCard } from './workspace-selector/workspace-card';
export type { WorkspaceCardProps } from './workspace-selector/workspace-card';
export { WorkspaceSyncInfo } from './workspace-selector/workspace-sync-info';
export type { WorkspaceSyncInfoProps } from './workspace-selector/workspace-sync-info';
export { useWorkspaceSyncStatus } from './workspace-selector/workspace-sync-status';
export { workspaceSyncStatus } from './workspace-selector/sync-status-message';
export type { WorkspaceSyncStatus } from './workspace-selector/sync-status-message';
export { SYNC_EVENTS_PAUSE_MS, useSyncEventsRow } from './workspace-selector/use-sync-events-row';
export { useOnlineStatus } from './workspace-selector/use-online-status';
export { RESIZE_PANEL_TRANSITION_MS, ResizeHandle, ResizePanel, clampWidth } from './resize-panel';
export type { ResizeHandleProps, ResizePanelProps, ResizePanelTransitionState } from './resize-panel';
