// Public names of the workspace storage quota module.
export { configureQuotaModule } from './configure-quota-module';
export { WorkspaceQuota } from './workspace-quota';
export { formatQuotaBytes, quotaColor, readWorkspaceQuotaState, toWorkspaceQuotaInfo } from './workspace-quota-info';
export type { WorkspaceQuotaInfo, WorkspaceQuotaState } from './workspace-quota-info';
export { WorkspaceQuotaService } from './workspace-quota-service';
export { WorkspaceQuotaStore } from './workspace-quota-store';
