import type { RealtimeRegistry } from '../../base/realtime';
import type { Database } from '../../base/sql';
import { spaceRoom, type DocStore } from '../../records/docs';
import type { WorkspaceStore } from '../../records/workspaces';

/** Removes workspaces with everything in them and tells the sockets in their rooms. */
export class WorkspaceRemoval {
  constructor(
    private readonly db: Database,
    private readonly workspaces: WorkspaceStore,
    private readonly docs: DocStore,
    private readonly realtime: RealtimeRegistry,
    /** Runs after the rows are gone, such as the blob collector. */
    private readonly afterwards: () => void,
  ) {}

  async delete(workspaceId: string): Promise<void> {
    await this.db.transaction(async (tx) => {
      await this.docs.deleteSpace('workspace', workspaceId, tx);
      // Members, blob records and uploads go with the workspace row.
      await this.workspaces.delete(workspaceId, tx);
    });
    await this.realtime.closeRoom(spaceRoom('workspace', workspaceId), 'space:deleted', { spaceType: 'workspace', spaceId: workspaceId });
    this.afterwards();
  }

  /** What an account takes with it: the workspaces it owns and its own space. */
  async deleteAccountData(userId: string): Promise<void> {
    for (const id of await this.workspaces.ownedBy(userId)) await this.delete(id);
    await this.docs.deleteSpace('userspace', userId);
  }
}
