// Several signed-in people in one cloud workspace of the real server in this process. Each has a cookie
// jar of their own (as their fetch and their socket's handshake), an in-thread storage worker as the
// realtime channel, and a workspace scope with the workspace's server bound, as the app opens it.
import { GlobalCache, GlobalSessionState, MemoryMemento, UserFriendlyError, type FrameworkProvider } from '@app/infra';
import { PageReloader, configureFeatureFlagModule } from '@app/infra/feature-flag';
import {
  AuthService,
  DefaultServerService,
  FetchService,
  SELFHOSTED_SERVER_CONFIG,
  ServerScope,
  ServerService,
  WorkspaceServerService,
  networkError,
  timedFetch,
  type Server,
  type ServerFetchInit,
} from '@app/modules/cloud';
import { DocScope, DocService, type DocScopeProps } from '@app/modules/docs';
import { configureQuotaModule } from '@app/modules/quota';
import { configureShareDocsModule } from '@app/modules/share-doc';
import { configureShareSettingModule } from '@app/modules/share-setting';
import { configureStoreExtensionsModule } from '@app/modules/store-extensions';
import type { RealtimeClient, StoreInitOptions } from '@app/storage';
import { WorkspaceScope, configureWorkspaceModule } from '@app/workspace';
import { WorkspaceMemberPermission, WorkspaceMemberStatus } from '@protocol';
import { afterEach, vi } from 'vitest';

import { hashPassword } from '../../../../server/records/users/password';
import { cookieJarFetch, type TestServer } from '../../../../../tests/support/app-server';
import { startWorker } from '../../../../workers/nbstore/__tests__/in-thread-worker';
import { socketsOf, waitFor } from '../../cloud/__tests__/auth-app';
import { builtInAt, cloudApp } from '../../cloud/__tests__/cloud-app';
import { createWorkspaceMutation } from '../../cloud/graphql-documents';
import { configurePermissionsModule } from '../configure-permissions-module';

export { waitFor };

const PASSWORD = 'correct horse battery';
/** Every test signs in many people from the same loopback address. */
export const GENEROUS_LIMITS = { QUORVANTIS_SIGN_IN_PER_MINUTE: '100000', QUORVANTIS_CODE_CHECKS_PER_MINUTE: '100000' };

let people = 0;
const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

/** A doc scope's doc, by the id the scope was made with. */
class TestDocService {
  readonly doc: { id: string };
  constructor(scope: DocScope) {
    this.doc = { id: scope.props.docId };
  }
}

/** One person signed in on a device of their own. */
export interface Person {
  id: string;
  email: string;
  name: string;
  server: Server;
  provider: FrameworkProvider;
  /** The device's cache, kept to open the app again over it. */
  cache: MemoryMemento;
  /** Every GraphQL request this device sent, by operation name. */
  sent: string[];
  realtime: RealtimeClient;
  /** A fetch with this person's cookies, for requests the app would make elsewhere (an upload). */
  fetch: typeof fetch;
  /** Every realtime request this device sent. */
  realtimeOps(): string[];
  /** Opens a workspace as the app does once it is initialized: its server bound, unless local. */
  open(workspaceId: string, options?: { flavour?: string }): WorkspaceScope;
  openDoc(workspace: WorkspaceScope, docId: string): DocScope;
}

/** A user on the server, signed in through the app on a device of their own. */
export async function signIn(server: TestServer, name = 'member', cache = new MemoryMemento()): Promise<Person> {
  const email = `${name}-${++people}-${Math.random().toString(36).slice(2, 8)}@example.com`;
  const user = await server.services.users.create({ email, name, passwordHash: await hashPassword(PASSWORD), emailVerified: true });
  const jar = cookieJarFetch();
  const sent: string[] = [];
  const send = async (input: string | URL | Request, init: RequestInit = {}) => {
    const operation = new Headers(init.headers).get('x-operation-name');
    if (operation) sent.push(operation);
    return jar.fetch(input, init);
  };
  // The app's own fetch of the server scope, over this person's jar instead of the page's.
  class JarFetchService extends FetchService {
    constructor(private readonly of: ServerService) {
      super(of);
    }
    override async fetchRaw(path: string, init: ServerFetchInit = {}): Promise<Response> {
      try {
        return await timedFetch(new URL(path, this.of.server.baseUrl).toString(), init, send);
      } catch (error) {
        if (error instanceof UserFriendlyError || (init.signal?.aborted && error === init.signal.reason)) throw error;
        throw networkError(error);
      }
    }
  }
  const cookieHeader = () => [...jar.cookies].map(([key, value]) => `${key}=${value}`).join('; ');
  const tab = startWorker({ createSocket: socketsOf(cookieHeader) });
  const realtime = tab.manager.realtime;
  const requestSpy = vi.spyOn(realtime, 'request');
  const app = cloudApp(builtInAt(server.url, SELFHOSTED_SERVER_CONFIG), {
    realtime,
    extend: (framework) => {
      framework.impl(GlobalCache, cache).impl(GlobalSessionState, new MemoryMemento());
      framework.scope(ServerScope).override(FetchService, JarFetchService, [ServerService]);
      configureFeatureFlagModule(framework);
      framework.override(PageReloader, { reload: vi.fn() });
      configureStoreExtensionsModule(framework);
      configureWorkspaceModule(framework);
      configurePermissionsModule(framework);
      configureShareDocsModule(framework);
      configureShareSettingModule(framework);
      configureQuotaModule(framework);
      framework
        .scope(WorkspaceScope)
        .scope(DocScope)
        .impl(DocService, TestDocService as never, [DocScope]);
    },
  });
  const appServer = app.provider.get(DefaultServerService).server;
  const auth = appServer.scope.get(AuthService);
  await auth.signInPassword({ email, password: PASSWORD });
  await waitFor(() => {
    if (auth.session.account$.value?.id !== user.id) throw new Error(`${email} is not signed in yet`);
  });
  return {
    id: user.id,
    email,
    name,
    server: appServer,
    provider: app.provider,
    cache,
    sent,
    realtime,
    fetch: send as typeof fetch,
    realtimeOps: () => requestSpy.mock.calls.map(([op]) => op),
    open(workspaceId, { flavour = 'quorvantis-cloud' } = {}) {
      const scope = app.provider.createScope(WorkspaceScope, {
        openOptions: { metadata: { id: workspaceId, flavour } },
        engineWorkerInitOptions: {} as StoreInitOptions,
      });
      if (flavour !== 'local') scope.get(WorkspaceServerService).bindServer?.(appServer);
      cleanups.push(() => scope.dispose());
      return scope;
    },
    openDoc(workspace, docId) {
      const scope = workspace.createScope(DocScope, { docId } as DocScopeProps);
      cleanups.push(() => scope.dispose());
      return scope;
    },
  };
}

/** Puts a user into the workspace on the server, as an accepted collaborator unless told otherwise. */
export async function joinWorkspace(
  server: TestServer,
  workspaceId: string,
  userId: string,
  permission: WorkspaceMemberPermission = WorkspaceMemberPermission.Collaborator,
  status: WorkspaceMemberStatus = WorkspaceMemberStatus.Accepted,
): Promise<void> {
  await server.services.workspaces.putMember(workspaceId, userId, { permission, status, inviteId: `invite-${userId}`, inviterId: null });
}

/** A workspace made by `owner` on the server, with the others as accepted collaborators. */
export async function sharedWorkspace(server: TestServer, owner: Person, members: Array<{ id: string }> = []): Promise<string> {
  const { createWorkspace } = await owner.server.gql<{ createWorkspace: { id: string } }>({ query: createWorkspaceMutation });
  for (const member of members) {
    await server.services.workspaces.putMember(createWorkspace.id, member.id, {
      permission: WorkspaceMemberPermission.Collaborator,
      status: WorkspaceMemberStatus.Accepted,
      inviteId: `invite-${member.id}`,
      inviterId: owner.id,
    });
  }
  return createWorkspace.id;
}

/** Users on the server only, as accepted members of the workspace (nobody signs in as them). */
export async function addMembers(server: TestServer, workspaceId: string, count: number, name = 'extra'): Promise<string[]> {
  const ids: string[] = [];
  for (let index = 0; index < count; index++) {
    const email = `${name}-${++people}-${index}@example.com`;
    const user = await server.services.users.create({ email, name: `${name} ${index}`, emailVerified: true });
    await server.services.workspaces.putMember(workspaceId, user.id, {
      permission: WorkspaceMemberPermission.Collaborator,
      status: WorkspaceMemberStatus.Accepted,
      inviteId: `invite-${user.id}`,
      inviterId: null,
    });
    ids.push(user.id);
  }
  return ids;
}
