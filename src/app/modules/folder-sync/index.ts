// Public names of the folder sync.
export { FOLDER_SYNC_ID_KEY, readFrontMatterDocId, setFrontMatterDocId, stripFrontMatterDocId } from './front-matter-id';
export {
  IGNORED_SYNC_NAMES,
  MAX_SYNC_DEPTH,
  conflictCopyPath,
  importFileName,
  isListedSyncPath,
  isMarkdownPath,
  syncPathProblem,
} from './sync-paths';
export { FolderAccessProvider } from './folder-access';
export type { FolderAccess, SyncChangeRecord, SyncDirectoryHandle, SyncFileHandle, SyncPermission, SyncWritable } from './folder-access';
export { browserFolderAccess } from './browser-folder-access';
export { MemoryFolder } from './memory-folder-access';
export { MAX_SYNC_FILE_BYTES } from './folder-files';
export { FOLDER_SYNC_POLL_MS } from './folder-watcher';
export { FOLDER_SYNC_DB_NAME, FolderSyncStore } from './folder-sync-store';
export type { FolderSyncBinding, FolderSyncEntry } from './folder-sync-store';
export { FOLDER_SYNC_DEBOUNCE_MS, FOLDER_SYNC_OWN_WRITE_HOLD_MS, FOLDER_SYNC_PICKER_ID, FolderSyncService } from './folder-sync-service';
export type { FolderSyncStatus } from './folder-sync-service';
export { configureFolderSyncModule } from './configure-folder-sync-module';
