import type { Framework } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import { NbstoreService } from '@app/storage';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { WorkspaceQuota } from './workspace-quota';
import { WorkspaceQuotaService } from './workspace-quota-service';
import { WorkspaceQuotaStore } from './workspace-quota-store';

/** Registers the workspace's storage quota in the workspace scope. */
export function configureQuotaModule(framework: Framework): void {
  framework
    .scope(WorkspaceScope)
    .service(WorkspaceQuotaService)
    .store(WorkspaceQuotaStore, (provider) => new WorkspaceQuotaStore(provider.get(NbstoreService), provider.getOptional(WorkspaceServerService)))
    .entity(WorkspaceQuota, [WorkspaceService, WorkspaceQuotaStore]);
}
