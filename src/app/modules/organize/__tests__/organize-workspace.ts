// A local workspace with the folder tree registered, over the storage worker in this thread. The test
// file installs IndexedDB.
import type { DocsWorkspace } from '../../docs/__tests__/docs-workspace';
import { docsWorkspace } from '../../docs/__tests__/docs-workspace';
import { configureOrganizeModule } from '../configure-organize-module';
import { FolderStore } from '../folder-store';
import { OrganizeService } from '../organize-service';

export function organizeWorkspace(space?: string) {
  const ws: DocsWorkspace = docsWorkspace(space, configureOrganizeModule);
  const service = ws.provider.get(OrganizeService);
  const table = ws.db.folders;
  return {
    ws,
    service,
    store: ws.provider.get(FolderStore),
    tree: service.folderTree,
    root: service.folderTree.rootFolder,
    table,
    /** Writes a record straight into the table document, as another device or an older client could, past validation. */
    writeRaw(id: string, fields: Record<string, unknown>) {
      const map = ws.tableDoc('folders').getMap(id);
      ws.tableDoc('folders').transact(() => {
        for (const [key, value] of Object.entries({ id, ...fields })) map.set(key, value);
      });
    },
  };
}
