// Doubles for the editor settings: a server list holding (or not) the default cloud server, whose user
// databases follow a sign-in switch, each with an editorSetting table {key, value} kept in memory.
import { Framework, GlobalState, LiveData, MemoryMemento } from '@app/infra';
import { type Server, ServersService } from '@app/modules/cloud';
import { BehaviorSubject, map } from 'rxjs';
import { type EditorSettingRow, type UserDBSource, UserspaceSource } from '../current-user-db-provider';
import { configureEditorSettingModule } from '../configure-editor-setting';
import { EditorSettingService } from '../editor-setting-service';

/** A user database whose editorSetting table lives in memory. */
export function memoryUserDB(rows: Record<string, string> = {}) {
  const rows$ = new BehaviorSubject(new Map(Object.entries(rows).map(([key, value]) => [key, { key, value }])));
  const db: UserDBSource = {
    editorSetting: {
      create(row: EditorSettingRow) {
        rows$.next(new Map(rows$.value).set(row.key, { ...row }));
      },
      get: (key) => rows$.value.get(key) ?? null,
      find$: () => rows$.pipe(map((all) => [...all.values()])),
    },
  };
  return { db, row: (key: string) => rows$.value.get(key)?.value };
}

/** A server list; `signIn` makes a user database current, `signOut` leaves none. */
export function serverDoubles(withDefaultServer = true) {
  const currentDB$ = new LiveData<UserDBSource | null>(null);
  const userspace = { currentUserDB: { db$: currentDB$ } };
  const server = {
    id: 'quorvantis-cloud',
    scope: { getOptional: (identifier: unknown) => (identifier === UserspaceSource ? userspace : undefined) },
  } as unknown as Server;
  const server$ = new LiveData<Server | undefined>(withDefaultServer ? server : undefined);
  const servers = { server$: () => server$ } as unknown as ServersService;
  return {
    servers,
    addDefaultServer: () => server$.next(server),
    signIn: (db: UserDBSource) => currentDB$.next(db),
    signOut: () => currentDB$.next(null),
  };
}

/** The app scope with the editor settings over a memory global state (and the given server list). */
export function settingsApp({ servers, stored }: { servers?: ServersService; stored?: Record<string, string> } = {}) {
  const globalState = new MemoryMemento();
  if (stored) globalState.set('editor-setting', stored);
  const framework = new Framework();
  framework.impl(GlobalState, globalState);
  if (servers) framework.impl(ServersService, servers);
  configureEditorSettingModule(framework);
  const provider = framework.provider();
  const service = provider.get(EditorSettingService);
  return {
    provider,
    service,
    setting: service.editorSetting,
    globalState,
    deviceText: (key: string) => globalState.get<Record<string, string>>('editor-setting')?.[key],
  };
}
