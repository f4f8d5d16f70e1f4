import 'fake-indexeddb/auto';
import { LiveData } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import type { Server } from '@app/modules/cloud';
import { appModules, createAppFramework } from '@app/shell/entry';
import { NbstoreProvider } from '@app/storage';
import { WorkspaceScope, WorkspacesService } from '@app/workspace';
import type { WorkspaceReference } from '@app/workspace';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startWorker } from '../../../../workers/nbstore/__tests__/in-thread-worker';
import { GuardService } from '../guard-service';
import { WorkspacePermissionService } from '../workspace-permission-service';

const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  localStorage.clear();
  vi.restoreAllMocks();
});

/** A tab of the started app over the storage worker in this thread, with a server binding that must stay unused. */
function appTab() {
  const tab = startWorker();
  const request = vi.spyOn(tab.manager.realtime, 'request');
  const subscribe = vi.spyOn(tab.manager.realtime, 'subscribe');
  const gql = vi.fn();
  // Signed out: the writer info of the workspace follows the server's account.
  const server = { id: 'quorvantis-cloud', gql, account$: new LiveData(null) } as unknown as Server;
  const framework = createAppFramework([
    ...appModules,
    (app) => app.impl(NbstoreProvider, tab.manager),
    (app) => app.scope(WorkspaceScope).override(WorkspaceServerService, { server, server$: new LiveData<Server | null>(server) }),
  ]);
  const root = framework.provider();
  cleanups.push(() => root.dispose());
  const workspaces = root.get(WorkspacesService);
  const open = (id: string): WorkspaceReference => {
    const reference = workspaces.open({ metadata: { id, flavour: 'local' } });
    cleanups.push(async () => {
      reference.dispose();
      await reference.workspace.engine.closed;
    });
    return reference;
  };
  return { workspaces, open, serverCalls: () => [...request.mock.calls, ...subscribe.mock.calls, ...gql.mock.calls] };
}

const scopeOf = (reference: WorkspaceReference) => reference.workspace.scope;

describe('a local workspace', () => {
  it('allows every action once the owner flags are cached, asking no server', async () => {
    const app = appTab();
    const { id } = await app.workspaces.create('local', (collection) => void collection.meta.initialize());
    const scope = scopeOf(app.open(id));
    const guard = scope.get(GuardService);
    const permission = scope.get(WorkspacePermissionService).permission;
    expect(guard.isAdmin$.value).toBeNull();

    const canUpdate = guard.can$('Doc_Update', 'd1');
    expect(canUpdate.value).toBeUndefined();
    guard.revalidateCan('Doc_Update', 'd1');
    await vi.waitFor(() => expect(canUpdate.value).toBe(true));
    expect(guard.can$('Doc_Users_Manage', 'any-doc').value).toBe(true);
    expect(guard.can$('Workspace_Delete').value).toBe(true);
    await expect(guard.can('Workspace_Delete')).resolves.toBe(true);
    expect(permission.isRevalidating$.value).toBe(false);

    expect(JSON.parse(localStorage.getItem(`global-state:workspace-state:${id}:permission`)!)).toEqual({
      isOwner: true,
      isAdmin: false,
      isTeam: false,
    });
    expect(guard.workspacePermissions$.value).toEqual({});
    expect(guard.docPermissions$.value).toEqual({});
    expect(app.serverCalls()).toEqual([]);
  });

  it('knows its flags before any revalidation when opened again', async () => {
    const first = appTab();
    const { id } = await first.workspaces.create('local', (collection) => void collection.meta.initialize());
    const firstScope = scopeOf(first.open(id));
    await firstScope.get(WorkspacePermissionService).permission.waitForRevalidation();

    const second = appTab();
    const scope = scopeOf(second.open(id));
    const permission = scope.get(WorkspacePermissionService).permission;
    expect(permission.isOwner$.value).toBe(true);
    expect(permission.isRevalidating$.value).toBe(false);
    expect(scope.get(GuardService).can$('Doc_Trash', 'd1').value).toBe(true);
    expect(second.serverCalls()).toEqual([]);
  });
});
