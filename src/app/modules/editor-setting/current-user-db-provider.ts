import { createIdentifier, type GlobalState, type LiveData } from '@app/infra';
import { DEFAULT_SERVER_ID, type Server, type ServersService } from '@app/modules/cloud';
import { BehaviorSubject, distinctUntilChanged, map, type Observable, of, type Subscription, switchMap } from 'rxjs';
import type { EditorSettingProvider } from './editor-setting-provider';
import { GlobalStateEditorSettingProvider } from './global-state-provider';
import { logger } from './logger';

/** A row of a user's editorSetting table. */
export interface EditorSettingRow {
  key: string;
  value: string;
}

/** What the settings need of a user's user-data database: its editorSetting table. */
export interface UserDBSource {
  readonly editorSetting: {
    create(row: EditorSettingRow): unknown;
    get(key: string): Partial<EditorSettingRow> | null | undefined;
    find$(): Observable<Partial<EditorSettingRow>[]>;
  };
}

/** What the settings need of a server's user databases: the signed-in user's one, null while signed out. */
export interface UserspaceSource {
  readonly currentUserDB: { readonly db$: LiveData<UserDBSource | null> };
}

/** The user databases of a server scope, looked up optionally: a server without them keeps settings on the device. */
export const UserspaceSource = createIdentifier<UserspaceSource>('UserspaceService');

// Keys whose synced row held something other than text, told once each: the table is watched for every change.
const skippedKeys = new Set<string>();

// Rows come from the user's other devices through the server: a row that is not a text pair is outside data, and skipped.
function rowsToTexts(rows: readonly Partial<EditorSettingRow>[]): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const row of rows) {
    if (typeof row.key === 'string' && typeof row.value === 'string') texts[row.key] = row.value;
    else if (!skippedKeys.has(String(row.key))) {
      skippedKeys.add(String(row.key));
      logger.warn(`Skipped the synced editor setting ${JSON.stringify(String(row.key))}: its row is not a text`);
    }
  }
  return texts;
}

/**
 * Stores the settings in the signed-in user's database of the default cloud server, and on the device while
 * nobody is signed in. Without that server (no server list at all, or only self-hosted ones) the device store
 * serves, so an editor can always start; the user store takes over as soon as the server appears.
 */
export class CurrentUserDBEditorSettingProvider implements EditorSettingProvider {
  private readonly device: GlobalStateEditorSettingProvider;
  private readonly currentDB$ = new BehaviorSubject<UserDBSource | null>(null);
  private readonly following: Subscription;
  private missingServerLogged = false;

  constructor(serversService: ServersService | undefined, globalState: GlobalState) {
    this.device = new GlobalStateEditorSettingProvider(globalState);
    const server$: Observable<Server | undefined> = serversService ? serversService.server$(DEFAULT_SERVER_ID) : of(undefined);
    this.following = server$
      .pipe(
        map((server): Server | undefined => {
          if (!server) this.logMissingServer(serversService !== undefined);
          return server;
        }),
        distinctUntilChanged(),
        switchMap((server): Observable<UserDBSource | null> => server?.scope.getOptional(UserspaceSource)?.currentUserDB.db$ ?? of(null)),
        distinctUntilChanged(),
      )
      .subscribe((db) => this.currentDB$.next(db ?? null));
  }

  set(key: string, value: string): void {
    const db = this.currentDB$.value;
    if (db) db.editorSetting.create({ key, value });
    else this.device.set(key, value);
  }

  get(key: string): string | undefined {
    const db = this.currentDB$.value;
    if (!db) return this.device.get(key);
    const value = db.editorSetting.get(key)?.value;
    return typeof value === 'string' ? value : undefined;
  }

  watchAll(): Observable<Record<string, string>> {
    return this.currentDB$.pipe(switchMap((db) => (db ? db.editorSetting.find$().pipe(map(rowsToTexts)) : this.device.watchAll())));
  }

  dispose(): void {
    this.following.unsubscribe();
  }

  // A build without servers keeps settings on the device as a matter of course; a server list lacking the
  // default server is worth a warning.
  private logMissingServer(listed: boolean): void {
    if (this.missingServerLogged) return;
    this.missingServerLogged = true;
    const message = `${DEFAULT_SERVER_ID} server not found: editor settings are kept on this device`;
    if (listed) logger.warn(message);
    else logger.debug(message);
  }
}
