// The workspace's user directory through a stand-in server: what each call sends, when the account is
// reloaded, and what a workspace without a server or a malformed answer gives.
import { Framework } from '@app/infra';
import type { ServerGqlRequest, WorkspaceServerService } from '@app/modules/cloud';
import { WorkspaceService } from '@app/workspace';
import { describe, expect, it, vi } from 'vitest';
import { Directory } from '../directory';
import { DirectoryService } from '../directory-service';
import { DirectoryStore } from '../directory-store';

type Answer = (request: ServerGqlRequest) => unknown;

function directoryApp(answer: Answer | null) {
  const sent: { op: string; variables: unknown }[] = [];
  const gql = vi.fn(async (request: ServerGqlRequest) => {
    sent.push({ op: request.query.op, variables: request.variables });
    return answer!(request);
  });
  const serverService = { server: answer ? { gql } : null } as unknown as WorkspaceServerService;
  const framework = new Framework();
  framework
    .service(WorkspaceService, () => ({ workspace: { id: 'ws-1' } }) as unknown as WorkspaceService)
    .store(DirectoryStore, () => new DirectoryStore(serverService))
    .entity(Directory, [DirectoryStore, WorkspaceService])
    .service(DirectoryService, [DirectoryStore, WorkspaceService]);
  const service = framework.provider().get(DirectoryService);
  return { service, sent, directory: service.directory };
}

const account = { id: 'acc', provider: 'Google', syncScopes: [] };
const answers: Answer = ({ query }) =>
  ({
    getDirectoryAccount: { workspace: { directoryAccount: account } },
    listDirectoryAvailableGroups: { workspace: { directoryAccount: null } },
    listDirectoryAvailableOrgUnits: { workspace: { directoryAccount: { availableOrgUnits: [{ id: 'ou' }] } } },
    connectDirectoryAccount: { connectDirectoryAccount: { authorizationUrl: 'https://idp.example/auth' } },
    createDirectorySyncScope: { createDirectorySyncScope: { id: 'scope-1' } },
    deleteDirectorySyncScope: { deleteDirectorySyncScope: true },
    disconnectDirectoryAccount: { disconnectDirectoryAccount: true },
    syncDirectoryScopeNow: { syncDirectoryScopeNow: true },
  })[query.op];

describe('DirectoryService', () => {
  it('loads the account once on creation', async () => {
    const { directory, sent } = directoryApp(answers);
    await vi.waitFor(() => expect(directory.account$.value).toEqual(account));
    expect(directory.isLoading$.value).toBe(false);
    expect(sent).toEqual([{ op: 'getDirectoryAccount', variables: { workspaceId: 'ws-1' } }]);
  });

  it.each([
    [
      'connectAccount',
      (s: DirectoryService) => s.connectAccount('Google', '/back'),
      'connectDirectoryAccount',
      { input: { workspaceId: 'ws-1', provider: 'Google', redirectUri: '/back' } },
      { authorizationUrl: 'https://idp.example/auth' },
      false,
    ],
    [
      'createSyncScope',
      (s: DirectoryService) => s.createSyncScope({ kind: 'group', externalId: 'g' }),
      'createDirectorySyncScope',
      { input: { kind: 'group', externalId: 'g' } },
      { id: 'scope-1' },
      true,
    ],
    ['deleteSyncScope', (s: DirectoryService) => s.deleteSyncScope('scope-1'), 'deleteDirectorySyncScope', { scopeId: 'scope-1' }, undefined, true],
    ['syncScopeNow', (s: DirectoryService) => s.syncScopeNow('scope-1'), 'syncDirectoryScopeNow', { scopeId: 'scope-1' }, undefined, true],
    ['disconnectAccount', (s: DirectoryService) => s.disconnectAccount('acc'), 'disconnectDirectoryAccount', { accountId: 'acc' }, undefined, true],
    [
      'listAvailableOrgUnits',
      (s: DirectoryService) => s.listAvailableOrgUnits(),
      'listDirectoryAvailableOrgUnits',
      { workspaceId: 'ws-1' },
      [{ id: 'ou' }],
      false,
    ],
    [
      'listAvailableGroups without an account',
      (s: DirectoryService) => s.listAvailableGroups(),
      'listDirectoryAvailableGroups',
      { workspaceId: 'ws-1' },
      [],
      false,
    ],
  ])('%s', async (_name, call, op, variables, result, reloads) => {
    const { service, sent, directory } = directoryApp(answers);
    await vi.waitFor(() => expect(directory.account$.value).toEqual(account));
    expect(await call(service)).toEqual(result);
    expect(sent[1]).toEqual({ op, variables });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent.slice(2).map((entry) => entry.op)).toEqual(reloads ? ['getDirectoryAccount'] : []);
  });

  it('keeps "No Server" of a local workspace in error$, and refuses its calls', async () => {
    const { service, directory } = directoryApp(null);
    await vi.waitFor(() => expect(directory.error$.value).toEqual(new Error('No Server')));
    expect(directory.isLoading$.value).toBe(false);
    expect(directory.account$.value).toBeUndefined();
    await expect(service.listAvailableGroups()).rejects.toThrow('No Server');
  });

  it.each([
    ['no account', { workspace: { directoryAccount: null } }],
    ['a list in place of an account', { workspace: { directoryAccount: [1] } }],
    ['no workspace', {}],
  ])('reads %s as null', async (_name, answer) => {
    const { directory } = directoryApp(() => answer);
    await vi.waitFor(() => expect(directory.account$.value).toBeNull());
  });
});
