// Public names of the workspace share settings module.
export { configureShareSettingModule } from './configure-share-setting-module';
export { InviteLinkExpiry, MAX_TIMER_DELAY_MS } from './invite-link-expiry';
export { WorkspaceShareSetting } from './workspace-share-setting';
export { WorkspaceShareSettingService } from './workspace-share-setting-service';
export { WorkspaceShareSettingStore } from './workspace-share-setting-store';
export type { InviteLinkRecord, WorkspaceConfig } from './workspace-share-setting-store';
