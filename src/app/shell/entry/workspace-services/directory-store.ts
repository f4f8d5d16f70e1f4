import { Store } from '@app/infra';
import type { GraphQLQuery } from '@app/infra';
import type { WorkspaceServerService } from '@app/modules/cloud';
import {
  connectDirectoryAccountMutation,
  createDirectorySyncScopeMutation,
  deleteDirectorySyncScopeMutation,
  disconnectDirectoryAccountMutation,
  getDirectoryAccountQuery,
  listAvailableGroupsQuery,
  listAvailableOrgUnitsQuery,
  syncDirectoryScopeNowMutation,
} from './directory-documents';

/** A directory account as the server gives it; passed on unchanged. */
export type DirectoryAccount = Record<string, unknown>;

/** What `connectDirectoryAccount` sends. */
export interface ConnectDirectoryAccountInput {
  workspaceId: string;
  provider: string;
  redirectUri: string;
}

interface WorkspaceAnswer<T> {
  workspace?: { directoryAccount?: T | null } | null;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The workspace's user directory on its server, one GraphQL operation per call. */
export class DirectoryStore extends Store {
  constructor(private readonly serverService: WorkspaceServerService | undefined) {
    super();
  }

  private async gql<T>(query: GraphQLQuery, variables: Record<string, unknown>, signal?: AbortSignal): Promise<T> {
    const server = this.serverService?.server;
    if (!server) throw new Error('No Server');
    return server.gql<T>({ query, variables, ...(signal ? { context: { signal } } : {}) });
  }

  async getDirectoryAccount(workspaceId: string, signal?: AbortSignal): Promise<DirectoryAccount | null> {
    const answer = await this.gql<WorkspaceAnswer<DirectoryAccount>>(getDirectoryAccountQuery, { workspaceId }, signal);
    const found: unknown = answer?.workspace?.directoryAccount;
    return typeof found === 'object' && found !== null && !Array.isArray(found) ? (found as DirectoryAccount) : null;
  }

  async connectDirectoryAccount(input: ConnectDirectoryAccountInput): Promise<unknown> {
    return (await this.gql<{ connectDirectoryAccount?: unknown }>(connectDirectoryAccountMutation, { input })).connectDirectoryAccount;
  }

  async disconnectDirectoryAccount(accountId: string): Promise<unknown> {
    return (await this.gql<{ disconnectDirectoryAccount?: unknown }>(disconnectDirectoryAccountMutation, { accountId })).disconnectDirectoryAccount;
  }

  async listAvailableGroups(workspaceId: string): Promise<unknown[]> {
    const answer = await this.gql<WorkspaceAnswer<{ availableGroups?: unknown }>>(listAvailableGroupsQuery, { workspaceId });
    return listOf(answer?.workspace?.directoryAccount?.availableGroups);
  }

  async listAvailableOrgUnits(workspaceId: string): Promise<unknown[]> {
    const answer = await this.gql<WorkspaceAnswer<{ availableOrgUnits?: unknown }>>(listAvailableOrgUnitsQuery, { workspaceId });
    return listOf(answer?.workspace?.directoryAccount?.availableOrgUnits);
  }

  async createSyncScope(input: Record<string, unknown>): Promise<unknown> {
    return (await this.gql<{ createDirectorySyncScope?: unknown }>(createDirectorySyncScopeMutation, { input })).createDirectorySyncScope;
  }

  async deleteSyncScope(scopeId: string): Promise<unknown> {
    return (await this.gql<{ deleteDirectorySyncScope?: unknown }>(deleteDirectorySyncScopeMutation, { scopeId })).deleteDirectorySyncScope;
  }

  async syncScopeNow(scopeId: string): Promise<unknown> {
    return (await this.gql<{ syncDirectoryScopeNow?: unknown }>(syncDirectoryScopeNowMutation, { scopeId })).syncDirectoryScopeNow;
  }
}
