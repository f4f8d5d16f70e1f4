import type { Framework } from '@app/infra';
import { WorkspaceDBService } from '@app/modules/db';
import { WorkspaceScope } from '@app/workspace';
import { FolderNode } from './folder-node';
import { FolderStore } from './folder-store';
import { FolderTree } from './folder-tree';
import { OrganizeService } from './organize-service';

/** Registers the folder tree in the workspace scope, over the workspace database's `folders` table. */
export function configureOrganizeModule(framework: Framework): Framework {
  framework
    .scope(WorkspaceScope)
    .service(OrganizeService, [FolderStore])
    .entity(FolderTree, [FolderStore])
    .entity(FolderNode, [FolderStore])
    .store(FolderStore, [WorkspaceDBService]);
  return framework;
}
