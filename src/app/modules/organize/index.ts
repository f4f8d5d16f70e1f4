// Public names of the folder tree.
export { FolderStore } from './folder-store';
export type { FolderRecord } from './folder-record';
export { FolderNode } from './folder-node';
export type { FolderNodeProps } from './folder-node';
export { FolderTree } from './folder-tree';
export { OrganizeService } from './organize-service';
export { configureOrganizeModule } from './configure-organize-module';
