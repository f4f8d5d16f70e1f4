import { Service } from '@app/infra';
import type { WorkspaceService } from '@app/workspace';
import { Directory } from './directory';
import type { DirectoryStore } from './directory-store';

/** A workspace's outside user directory: its account, available groups and units, and synced scopes. */
export class DirectoryService extends Service {
  readonly directory: Directory;

  constructor(
    private readonly store: DirectoryStore,
    private readonly workspaceService: WorkspaceService,
  ) {
    super();
    this.directory = this.framework.createEntity(Directory);
    this.disposables.push(() => this.directory.dispose());
  }

  private get workspaceId(): string {
    return this.workspaceService.workspace.id;
  }

  connectAccount(provider: string, redirectUri: string): Promise<unknown> {
    return this.store.connectDirectoryAccount({ workspaceId: this.workspaceId, provider, redirectUri });
  }

  async disconnectAccount(accountId: string): Promise<void> {
    await this.store.disconnectDirectoryAccount(accountId);
    this.directory.revalidate();
  }

  listAvailableGroups(): Promise<unknown[]> {
    return this.store.listAvailableGroups(this.workspaceId);
  }

  listAvailableOrgUnits(): Promise<unknown[]> {
    return this.store.listAvailableOrgUnits(this.workspaceId);
  }

  async createSyncScope(input: Record<string, unknown>): Promise<unknown> {
    const created = await this.store.createSyncScope(input);
    this.directory.revalidate();
    return created;
  }

  async deleteSyncScope(scopeId: string): Promise<void> {
    await this.store.deleteSyncScope(scopeId);
    this.directory.revalidate();
  }

  async syncScopeNow(scopeId: string): Promise<void> {
    await this.store.syncScopeNow(scopeId);
    this.directory.revalidate();
  }
}
