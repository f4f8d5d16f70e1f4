// A workspace scope with the permission registrations, for tests that decide every server answer: the
// storage worker is a double whose realtime channel is the real client over an op client that hands each
// "realtime.request" to the test, and the workspace's server is a `gql` double. Nothing touches storage.
import { Framework, LiveData, GlobalCache, GlobalSessionState, GlobalState, MemoryMemento } from '@app/infra';
import type { FrameworkProvider, OpClient } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import type { Server, ServerGqlRequest } from '@app/modules/cloud';
import { PageReloader, configureFeatureFlagModule } from '@app/infra/feature-flag';
import { configureStoreExtensionsModule } from '@app/modules/store-extensions';
import { NbstoreProvider, RealtimeClient, configureGlobalStorageServices } from '@app/storage';
import type { StoreInitOptions, StoreManagerOps } from '@app/storage';
import { WorkspaceScope, WorkspacesService, configureWorkspaceModule } from '@app/workspace';
import { Subject } from 'rxjs';
import { afterEach, vi } from 'vitest';
import { configurePermissionsModule } from '../configure-permissions-module';
import { GuardService } from '../guard-service';
import { WorkspacePermissionService } from '../workspace-permission-service';

const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

/** One realtime request as the double received it, with the means to answer it. */
export interface RealtimeCall {
  op: string;
  input: unknown;
  timeoutMs?: number;
  resolve(answer: unknown): void;
  reject(error: unknown): void;
}

/** The realtime side of the worker double: requests wait for the test, subscriptions are subjects. */
export function realtimeDouble() {
  const calls: RealtimeCall[] = [];
  const topics = new Map<string, Subject<unknown>>();
  const subscribed: Array<{ topic: string; input: unknown }> = [];
  let answer: ((call: RealtimeCall) => void) | null = null;
  const opClient = {
    call: (_name: string, payload: { op: string; input: unknown; timeoutMs?: number }) =>
      new Promise((resolve, reject) => {
        const call: RealtimeCall & { answered?: boolean } = {
          ...payload,
          resolve: (value) => ((call.answered = true), resolve(value)),
          reject: (error) => ((call.answered = true), reject(error)),
        };
        calls.push(call);
        answer?.(call);
      }),
    ob$: (_name: string, { topic, input }: { topic: string; input: unknown }) => {
      subscribed.push({ topic, input });
      let subject = topics.get(topic);
      // A subscription made again after its topic ended gets a new one, as the worker gives.
      if (!subject || (subject as unknown as { isStopped: boolean }).isStopped) topics.set(topic, (subject = new Subject()));
      return subject.asObservable();
    },
  };
  const client = new RealtimeClient(opClient as unknown as OpClient<StoreManagerOps>);
  return {
    client,
    calls,
    subscribed,
    /** Answers every request from now on, those still waiting included. */
    answerAll(respond: (call: RealtimeCall) => void) {
      answer = respond;
      for (const call of calls as Array<RealtimeCall & { answered?: boolean }>) if (!call.answered) respond(call);
    },
    topic: (name: string) => topics.get(name),
  };
}

/** The "workspace.access.get" answer for a permission map. */
export const access = (permissions: unknown, team = false) => ({ access: { permissions, team } });

/** A server double whose `gql` hands every request to `respond`. */
export function serverDouble(respond: (request: ServerGqlRequest) => unknown = () => new Promise(() => {})) {
  const gql = vi.fn(async (request: ServerGqlRequest) => respond(request));
  return { server: { id: 'quorvantis-cloud', gql } as unknown as Server, gql };
}

export interface PermissionsScopeOptions {
  flavour?: string;
  isSharedMode?: boolean;
  /** The workspace's bound server; a server workspace without one has nothing bound. */
  server?: Server | null;
  state?: MemoryMemento;
  id?: string;
}

/** A root scope with the permission module and one workspace scope inside it, disposed after the test. */
export function permissionsScope(options: PermissionsScopeOptions = {}) {
  const { flavour = 'quorvantis-cloud', isSharedMode = false, server = null, state = new MemoryMemento(), id = 'w1' } = options;
  const realtime = realtimeDouble();
  const framework = new Framework();
  configureGlobalStorageServices(framework);
  framework
    .impl(GlobalState, state)
    .impl(GlobalCache, new MemoryMemento())
    .impl(GlobalSessionState, new MemoryMemento())
    .impl(NbstoreProvider, {
      openStore: () => {
        throw new Error('no storage in this test');
      },
      realtime: realtime.client,
    });
  configureFeatureFlagModule(framework);
  framework.override(PageReloader, { reload: vi.fn() });
  configureStoreExtensionsModule(framework);
  configureWorkspaceModule(framework);
  configurePermissionsModule(framework);
  const server$ = new LiveData<Server | null>(server);
  framework.scope(WorkspaceScope).impl(WorkspaceServerService, {
    get server() {
      return server$.value;
    },
    server$,
  });
  const root: FrameworkProvider = framework.provider();
  const scope = root.createScope(WorkspaceScope, {
    openOptions: { metadata: { id, flavour }, isSharedMode },
    engineWorkerInitOptions: {} as StoreInitOptions,
  });
  let disposed = false;
  const dispose = () => {
    if (disposed) return;
    disposed = true;
    scope.dispose();
    root.dispose();
  };
  cleanups.push(dispose);
  return {
    realtime,
    state,
    scope,
    workspaces: root.get(WorkspacesService),
    guard: scope.get(GuardService),
    get permission() {
      return scope.get(WorkspacePermissionService).permission;
    },
    permissionService: scope.get(WorkspacePermissionService),
    dispose,
  };
}
