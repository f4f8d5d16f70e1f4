import { DebugLogger, LiveData, Store } from '@app/infra';
import type { GlobalState } from '@app/infra';
import { AuthService } from '@app/modules/cloud';
import type { WorkspaceServerService } from '@app/modules/cloud';
import type { WorkspaceService } from '@app/workspace';
import { distinctUntilChanged, map, of, switchMap } from 'rxjs';
import type { Observable } from 'rxjs';
import { DeviceSecretStore } from '../device-secret-store';
import { type ReadwiseSettings, readReadwiseSettings } from './readwise-settings';

const LOCAL_USER_ID = '__local__';
const logger = new DebugLogger('readwise');

/**
 * The Readwise settings of the signed-in user in this workspace ("readwise:<user id>:<workspace id>" in
 * global state), and the token, which lives sealed in the device secret store under the same key.
 */
export class ReadwiseStore extends Store {
  readonly storageKey$: LiveData<string>;
  private readonly warned = new Set<string>();

  constructor(
    private readonly globalState: GlobalState,
    private readonly workspaceService: WorkspaceService,
    private readonly workspaceServerService?: WorkspaceServerService,
    private readonly secrets: DeviceSecretStore = new DeviceSecretStore(),
  ) {
    super();
    const serverService = this.workspaceServerService;
    const userId$: Observable<string> =
      this.isLocal || !serverService
        ? of(LOCAL_USER_ID)
        : serverService.server$.pipe(
            switchMap((server) => {
              const auth = server?.scope.getOptional(AuthService);
              return auth ? auth.session.account$.pipe(map((account) => account?.id ?? LOCAL_USER_ID)) : of(LOCAL_USER_ID);
            }),
          );
    this.storageKey$ = LiveData.from(
      userId$.pipe(
        map((userId) => this.keyOf(userId)),
        distinctUntilChanged(),
      ),
      this.getStorageKey(),
    );
  }

  private get isLocal(): boolean {
    return this.workspaceService.workspace.flavour === 'local';
  }

  private keyOf(userId: string): string {
    return `readwise:${userId}:${this.workspaceService.workspace.id}`;
  }

  /** The signed-in account's id in a server workspace; "__local__" otherwise and while nobody is signed in. */
  getUserId(): string {
    if (this.isLocal) return LOCAL_USER_ID;
    const auth = this.workspaceServerService?.server?.scope.getOptional(AuthService);
    return auth?.session.account$.value?.id ?? LOCAL_USER_ID;
  }

  /** The global-state key of the current user's settings. */
  getStorageKey(): string {
    return this.keyOf(this.getUserId());
  }

  private read(key: string, stored: unknown): ReadwiseSettings {
    const { settings, valid } = readReadwiseSettings(stored);
    if (!valid && !this.warned.has(key)) {
      this.warned.add(key);
      logger.warn('Stored Readwise settings have an unexpected shape; the wrong fields read as unset');
    }
    return settings;
  }

  /** The settings of the current key, following the signed-in account. */
  watchSetting(): Observable<ReadwiseSettings> {
    return this.storageKey$.pipe(switchMap((key) => this.globalState.watch<unknown>(key).pipe(map((stored) => this.read(key, stored)))));
  }

  /** The whole settings object, or one field of it. */
  getSetting(): ReadwiseSettings;
  getSetting<K extends keyof ReadwiseSettings>(name: K): ReadwiseSettings[K];
  getSetting<K extends keyof ReadwiseSettings>(name?: K): ReadwiseSettings | ReadwiseSettings[K] {
    const key = this.getStorageKey();
    const settings = this.read(key, this.globalState.get<unknown>(key));
    return name === undefined ? settings : settings[name];
  }

  /** Sets one field, keeping the others; `undefined` clears it. */
  setSetting<K extends keyof ReadwiseSettings>(name: K, value: ReadwiseSettings[K]): void {
    this.setSettings({ [name]: value } as Partial<ReadwiseSettings>);
  }

  /** Merges fields into the stored object; a field given as `undefined` is cleared. */
  setSettings(patch: Partial<ReadwiseSettings>): void {
    const key = this.getStorageKey();
    const merged: Record<string, unknown> = { ...this.read(key, this.globalState.get<unknown>(key)), ...patch };
    for (const name of Object.keys(merged)) if (merged[name] === undefined) delete merged[name];
    this.globalState.set(key, merged);
  }

  /** The current user's token, opened from the device secret store; nothing when none is kept. */
  async getToken(): Promise<string | undefined> {
    if (!this.getSetting('tokenSet')) return undefined;
    return this.secrets.get(this.getStorageKey());
  }

  /** Seals the token for the current user and marks it as set. */
  async setToken(token: string): Promise<void> {
    await this.secrets.put(this.getStorageKey(), token);
    this.setSetting('tokenSet', true);
  }

  /** Forgets the current user's token. */
  async deleteToken(): Promise<void> {
    this.setSetting('tokenSet', undefined);
    await this.secrets.delete(this.getStorageKey());
  }
}
