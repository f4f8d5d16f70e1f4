// Fakes of the workspaces and cloud services for the shell's screens, and a mount helper that
// puts them into a root scope with the global context, a dialog list, the confirm modal and a
// recording navigate function.
import { Framework, LiveData, FrameworkRoot } from '@app/infra';
import type { FrameworkProvider, Scope } from '@app/infra';
import { AuthService, DEFAULT_SERVER_ID, ServersService } from '@app/modules/cloud';
import type { AuthAccountInfo, AuthSessionStatus, Server } from '@app/modules/cloud';
import { GlobalContextService, configureGlobalContextModule } from '@app/infra/global-context';
import { GlobalDialogs } from '@app/shell/auth';
import { NavigateProvider } from '@app/modules/workbench';
import { ConfirmModalProvider } from '@app/ui';
import type { DocFrontendState } from '@app/storage';
import { WorkspacesService } from '@app/workspace';
import type { WorkspaceMetadata, WorkspaceProfileInfo } from '@app/workspace';
import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';

import { render } from '../../ui/__tests__/render';

/** A fake auth service of one server. */
export function fakeAuth(status: AuthSessionStatus = 'unauthenticated', account: AuthAccountInfo | null = null) {
  const status$ = new LiveData<AuthSessionStatus>(status);
  const account$ = new LiveData<AuthAccountInfo | null>(account);
  return {
    session: { status$, account$, session$: new LiveData({ status, account }) },
    signOut: vi.fn(async () => {
      status$.next('unauthenticated');
      account$.next(null);
    }),
    signIn(next: AuthAccountInfo) {
      account$.next(next);
      status$.next('authenticated');
    },
  };
}
export type FakeAuth = ReturnType<typeof fakeAuth>;

/** A known server whose scope holds `auth`. */
export function fakeServer(id: string, { name = id, auth = fakeAuth(), features = {} as Record<string, true> } = {}) {
  const framework = new Framework();
  framework.impl(AuthService, auth as unknown as AuthService);
  const provider = framework.provider();
  const server = {
    id,
    baseUrl: `https://${id}.example`,
    scope: { framework: provider } as unknown as Scope,
    account$: auth.session.account$,
    features$: new LiveData(features),
    config$: new LiveData({ serverName: name, features: Object.keys(features), oauthProviders: [] }),
    gql: vi.fn(),
    waitForConfigRevalidation: vi.fn(async () => {}),
  };
  return { server: server as unknown as Server, auth };
}

/** The server list, the default server first. */
export function fakeServers(servers: Server[]) {
  const servers$ = new LiveData(servers);
  return {
    servers$,
    server$: (id: string) => servers$.map((list) => list.find((server) => server.id === id)),
    getServerByBaseUrl: (url: string) => servers$.value.find((server) => server.baseUrl === url),
    addOrGetServerByBaseUrl: vi.fn(),
    removeServer: vi.fn((id: string) => servers$.next(servers$.value.filter((server) => server.id !== id))),
  };
}

const syncedState: DocFrontendState = {
  total: 0,
  loaded: 0,
  updating: false,
  syncing: 0,
  synced: true,
  syncRetrying: false,
  syncErrorMessage: null,
  storageErrorMessage: null,
};

/** One workspace of the fake list: its metadata, its profile and its doc frontend's state. */
export interface FakeWorkspaceEntry {
  metadata: WorkspaceMetadata;
  profile$: LiveData<WorkspaceProfileInfo | null>;
  state$: BehaviorSubject<DocFrontendState>;
  blobs: Map<string, Blob>;
}

/** The workspaces service over a list of workspaces kept in memory. */
export function fakeWorkspaces() {
  const entries = new Map<string, FakeWorkspaceEntry>();
  const workspaces$ = new LiveData<WorkspaceMetadata[]>([]);
  const opened = new Map<string, number>();
  const entryOf = (id: string) => {
    const entry = entries.get(id);
    if (!entry) throw new Error(`No fake workspace ${id}`);
    return entry;
  };
  const service = {
    list: {
      workspaces$,
      workspace$: (id: string) => workspaces$.map((list) => list.find((workspace) => workspace.id === id)),
      revalidate: vi.fn(),
      isRevalidating$: new LiveData(false),
    },
    getProfile: (metadata: WorkspaceMetadata) => ({ profile$: entryOf(metadata.id).profile$, revalidate: vi.fn() }),
    getWorkspaceBlob: vi.fn(async (metadata: WorkspaceMetadata, key: string) => entries.get(metadata.id)?.blobs.get(key) ?? null),
    open: vi.fn(({ metadata }: { metadata: WorkspaceMetadata }) => {
      const entry = entryOf(metadata.id);
      opened.set(metadata.id, (opened.get(metadata.id) ?? 0) + 1);
      return {
        workspace: { id: metadata.id, flavour: metadata.flavour, engine: { doc: { state$: entry.state$ } } },
        dispose: vi.fn(() => opened.set(metadata.id, (opened.get(metadata.id) ?? 1) - 1)),
      };
    }),
    deleteWorkspace: vi.fn(async (metadata: WorkspaceMetadata) => {
      entries.delete(metadata.id);
      workspaces$.next(workspaces$.value.filter((workspace) => workspace.id !== metadata.id));
    }),
    transformLocalToCloud: vi.fn(async (local: { id: string }) => ({ id: `cloud-${local.id}`, flavour: DEFAULT_SERVER_ID })),
  };
  return {
    service,
    /** How many references to each workspace are held. */
    opened,
    add(metadata: WorkspaceMetadata, profile: WorkspaceProfileInfo | null = { name: metadata.id, isOwner: true }) {
      const entry: FakeWorkspaceEntry = {
        metadata,
        profile$: new LiveData(profile),
        state$: new BehaviorSubject(syncedState),
        blobs: new Map(),
      };
      entries.set(metadata.id, entry);
      workspaces$.next([...workspaces$.value, metadata]);
      return entry;
    },
  };
}
export type FakeWorkspaces = ReturnType<typeof fakeWorkspaces>;

/** A doc frontend state with `total` docs of which `syncing` are still syncing. */
export function syncState(total: number, syncing: number, extra: Partial<DocFrontendState> = {}): DocFrontendState {
  return { ...syncedState, total, syncing, synced: syncing === 0, ...extra };
}

export interface SelectorSetup {
  workspaces: FakeWorkspaces;
  servers?: ReturnType<typeof fakeServers>;
  /** The id the global context names as the current workspace. */
  current?: WorkspaceMetadata;
  extend?: (framework: Framework) => void;
}

/** Mounts `node` over the fakes; gives the root scope, the navigated paths and the dialog service. */
export function mountSelector(node: ReactNode, { workspaces, servers, current, extend }: SelectorSetup) {
  const framework = new Framework();
  framework.impl(WorkspacesService, workspaces.service as unknown as WorkspacesService);
  if (servers) framework.impl(ServersService, servers as unknown as ServersService);
  configureGlobalContextModule(framework);
  framework.service(GlobalDialogs);
  extend?.(framework);
  const root: FrameworkProvider = framework.provider();
  const dialogs = root.get(GlobalDialogs);
  if (current) {
    const context = root.get(GlobalContextService).globalContext;
    context.workspaceId.set(current.id);
    context.workspaceFlavour.set(current.flavour);
  }
  const navigate = vi.fn();
  const rendered = render(
    <FrameworkRoot framework={root}>
      <NavigateProvider value={navigate}>
        <ConfirmModalProvider>{node}</ConfirmModalProvider>
      </NavigateProvider>
    </FrameworkRoot>,
  );
  const paths = () => navigate.mock.calls.map(([path]) => path as string);
  return { ...rendered, root, navigate, paths, dialogs };
}

/** The default server, signed out unless an auth is given. */
export function defaultServer(auth = fakeAuth()) {
  return fakeServer(DEFAULT_SERVER_ID, { name: 'Quorvantis Cloud', auth });
}

/** Waits until `find` gives an element, and gives it. */
export function present<T extends Element>(find: () => T | null | undefined): Promise<T> {
  return vi.waitFor(() => {
    const found = find();
    if (!found) throw new Error('not there yet');
    return found;
  });
}
