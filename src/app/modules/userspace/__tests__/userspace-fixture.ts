// A server scope over doubles: an account switch for its sign-in, and a storage worker whose stores keep
// their table documents in memory, loading them only when a test says so. Everything is disposed after each test.
import { createORM, Framework, GlobalState, LiveData, MemoryMemento, YjsDBAdapter, type FrameworkProvider } from '@app/infra';
import {
  AuthService,
  DEFAULT_SERVER_ID,
  ServerScope,
  ServerService,
  ServerServiceImpl,
  ServersService,
  type AuthAccountInfo,
  type Server,
} from '@app/modules/cloud';
import { CurrentUserDBEditorSettingProvider } from '@app/modules/editor-setting';
import type { DocFrontendDocState, StoreInitOptions } from '@app/storage';
import { NbstoreProvider, NbstoreService } from '@app/storage';
import { of, ReplaySubject } from 'rxjs';
import { afterEach } from 'vitest';
import * as Y from 'yjs';
import { configureUserspaceModule } from '../configure-userspace-module';
import { UserDBSchema } from '../user-db-schema';
import { UserspaceService } from '../userspace-service';

const cleanups: Array<() => void> = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

const idleState: DocFrontendDocState = {
  ready: false,
  loaded: false,
  updating: false,
  synced: false,
  syncing: false,
  syncRetrying: false,
  syncErrorMessage: null,
  storageErrorMessage: null,
  damaged: false,
};

/** One opened store: its frontend's connected documents and what the worker was asked to do. */
export interface MemoryStore {
  key: string;
  options: StoreInitOptions;
  priorities: Map<string, number>;
  started: boolean;
  stopped: boolean;
  closed: boolean;
  /** Applies the stored copy of every connected document, as the worker's first load does. */
  load(): void;
  /** Reports a state of a document, as the worker's sync does. */
  report(docId: string, state: Partial<DocFrontendDocState>): void;
}

/** A storage worker whose stores keep, per store key, the table documents of every session so far. */
export class MemoryStores {
  readonly opened: MemoryStore[] = [];
  private readonly kept = new Map<string, Map<string, Y.Doc>>();

  /** The device's copy of a document of a store, made on first use. */
  storedDoc(key: string, docId: string): Y.Doc {
    let docs = this.kept.get(key);
    if (!docs) this.kept.set(key, (docs = new Map()));
    let doc = docs.get(docId);
    if (!doc) docs.set(docId, (doc = new Y.Doc()));
    return doc;
  }

  /** The last store opened under a key. */
  last(key: string): MemoryStore | undefined {
    return this.opened.findLast((store) => store.key === key);
  }

  readonly openStore = (key: string, options: StoreInitOptions) => {
    const connected: Y.Doc[] = [];
    const states = new Map<string, ReplaySubject<DocFrontendDocState>>();
    const stateOf = (docId: string) => {
      let state = states.get(docId);
      if (!state) states.set(docId, (state = new ReplaySubject(1)));
      return state;
    };
    const record: MemoryStore = {
      key,
      options,
      priorities: new Map(),
      started: false,
      stopped: false,
      closed: false,
      load: () => {
        for (const doc of connected) {
          Y.applyUpdate(doc, Y.encodeStateAsUpdate(this.storedDoc(key, doc.guid)), 'storage');
          record.report(doc.guid, { ready: true, loaded: true });
        }
      },
      report: (docId, state) => stateOf(docId).next({ ...idleState, ...state }),
    };
    const docFrontend = {
      connectDoc: (doc: Y.Doc) => {
        connected.push(doc);
        doc.on('update', (update: Uint8Array, origin: unknown) => {
          if (origin !== 'storage') Y.applyUpdate(this.storedDoc(key, doc.guid), update);
        });
      },
      addPriority: (docId: string, priority: number) => record.priorities.set(docId, priority),
      start: () => void (record.started = true),
      stop: async () => void (record.stopped = true),
      docState$: (docId: string) => stateOf(docId),
    };
    this.opened.push(record);
    return { store: { docFrontend }, dispose: () => void (record.closed = true) };
  };
}

/** The rows of a user's editorSetting table as another device wrote them, as a document update. */
export function tableUpdate(rows: Record<string, unknown>): Uint8Array {
  const doc = new Y.Doc({ guid: 'editorSetting' });
  const db = new (createORM(UserDBSchema))(new YjsDBAdapter(UserDBSchema, { getDoc: () => doc }));
  for (const [key, value] of Object.entries(rows)) {
    if (typeof value === 'string') db.editorSetting.create({ key, value });
    else {
      // a row that no client of ours writes: outside data as a server could carry it
      const row = doc.getMap(key);
      row.set('key', key);
      row.set('value', value);
    }
  }
  return Y.encodeStateAsUpdate(doc);
}

/** An account the server confirmed. */
export const account = (id: string): AuthAccountInfo => ({ id, label: `user ${id}`, email: `${id}@example.com` });

/** Options of `userspaceApp`: device settings already stored, and a real storage worker and server to use. */
export interface UserspaceAppOptions {
  stored?: Record<string, string>;
  nbstore?: Pick<NbstoreProvider, 'openStore'>;
  baseUrl?: string;
}

/**
 * A root scope with one server scope of the default server; `signIn` and `signOut` move its account. Without
 * `nbstore` the stores are the memory ones of `stores`.
 */
export function userspaceApp({ stored, nbstore, baseUrl = 'http://127.0.0.1:9' }: UserspaceAppOptions = {}) {
  const stores = new MemoryStores();
  const account$ = new LiveData<AuthAccountInfo | null>(null);
  const globalState = new MemoryMemento();
  if (stored) globalState.set('editor-setting', stored);
  const framework = new Framework();
  framework.impl(NbstoreProvider, { openStore: nbstore?.openStore.bind(nbstore) ?? stores.openStore, realtime: null } as unknown as NbstoreProvider);
  framework.service(NbstoreService, [NbstoreProvider]);
  framework.impl(GlobalState, globalState);
  framework
    .scope(ServerScope)
    .impl(ServerService, ServerServiceImpl, [ServerScope])
    .impl(AuthService, { session: { account$ } } as unknown as AuthService);
  configureUserspaceModule(framework);
  const provider: FrameworkProvider = framework.provider();
  const server = {
    id: DEFAULT_SERVER_ID,
    baseUrl,
    serverMetadata: { id: DEFAULT_SERVER_ID, baseUrl },
    config$: new LiveData({ type: 'Cloud' }),
  } as unknown as { -readonly [K in keyof Server]: Server[K] };
  server.scope = provider.createScope(ServerScope, { server });
  cleanups.push(() => {
    server.scope.dispose();
    provider.dispose();
  });
  const userspace = server.scope.get(UserspaceService);
  const settings = () => {
    const servers = { server$: () => of(server) } as unknown as ServersService;
    const settingProvider = new CurrentUserDBEditorSettingProvider(servers, globalState);
    cleanups.push(() => settingProvider.dispose());
    return settingProvider;
  };
  return {
    stores,
    userspace,
    server: server as Server,
    globalState,
    settings,
    signIn: (id: string) => account$.next(account(id)),
    signOut: () => account$.next(null),
    storeKey: (userId: string) => `userspace:${DEFAULT_SERVER_ID},${userId}`,
  };
}
