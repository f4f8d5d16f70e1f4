import type { Framework } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import { NbstoreService } from '@app/storage';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { WorkspaceShareSetting } from './workspace-share-setting';
import { WorkspaceShareSettingService } from './workspace-share-setting-service';
import { WorkspaceShareSettingStore } from './workspace-share-setting-store';

/** Registers the workspace's share settings in the workspace scope. */
export function configureShareSettingModule(framework: Framework): void {
  framework
    .scope(WorkspaceScope)
    .service(WorkspaceShareSettingService)
    .store(
      WorkspaceShareSettingStore,
      (provider) => new WorkspaceShareSettingStore(provider.getOptional(WorkspaceServerService), provider.get(NbstoreService)),
    )
    .entity(WorkspaceShareSetting, [WorkspaceService, WorkspaceShareSettingStore]);
}
