import { DebugLogger, LiveData, Service } from '@app/infra';
import type { Memento } from '@app/infra';
import { INSTALLED_PLUGINS_KEY, builtinEnabledKey, readBuiltinEnabled, readInstalledPlugins, type InstalledPluginEntry } from './installed-plugins';
import { incompatibility } from './plugin-compat';
import type { PluginContextFactory } from './plugin-context-factory';
import { PluginFetchError, fetchPlugin, pluginBase, type FetchedPlugin } from './plugin-fetch';
import { PLUGIN_PLATFORMS, type PluginManifest, type PluginPermission, type PluginPlatform } from './plugin-manifest';
import { readPluginPackage, type PluginPackageStore } from './plugin-package';
import type { PluginRealm, PluginRealmHost } from './plugin-realm';
import { realmCallHandler } from './plugin-realm-calls';
import type { PluginDefinition, PluginRecord, PluginSource } from './plugin-record';

const logger = new DebugLogger('quorvantis:plugin');

/** The message of a plugin whose code or permissions changed since the user's grant. */
export const PLUGIN_NEEDS_REVIEW = 'changed since install; review it to accept';
/** The message of a package plugin whose stored file is missing. */
export const PLUGIN_PACKAGE_GONE = 'its stored package is gone; install it again';
/** Thrown when a listed plugin's module is not the one its listing names. */
export const PLUGIN_LISTING_MISMATCH = "The plugin's code does not match its listing.";
/** Thrown when the user declines a plugin's grant. */
export const PLUGIN_GRANT_DECLINED = 'the plugin was not installed';
const PACKAGE_PREFIX = 'package:';

/** What the grant dialog shows; `origin` is absent for a package file. */
export interface PluginGrantRequest {
  manifest: PluginManifest;
  origin?: string;
  sha256: string;
  permissions: readonly PluginPermission[];
  /** The digest granted before, when the code changed since. */
  previousSha256?: string;
}

/** Asks the user to grant a plugin; resolves true for "Install". */
export type PluginGrantPrompt = (request: PluginGrantRequest) => Promise<boolean>;

/** What the service needs of its surroundings beyond the framework's services. */
export interface PluginServiceOptions {
  realmHost: PluginRealmHost;
  packageStore: PluginPackageStore;
  fetcher?: typeof fetch;
  platform?: PluginPlatform;
  appVersion: string;
  /** Set for a start without plugins: restore lists them switched off and runs none. */
  safeMode?: boolean;
  /** Told when restore finished, so a start that breaks inside it can be noticed. */
  onRestored?: () => void;
}

type Instance = { kind: 'builtin'; def: PluginDefinition; dispose: () => void } | { kind: 'realm'; realm: PluginRealm; withdraw: () => void };

interface LoadMeta {
  source: Exclude<PluginSource, 'builtin'>;
  entryUrl: string;
  /** The stored entry during restore; an interactive load looks it up by id. */
  stored?: InstalledPluginEntry;
  interactive: boolean;
}

/** The app-wide owner of plugins: loads, checks, grants, runs confined, switches and restores them. */
export class PluginService extends Service {
  readonly plugins$ = new LiveData<PluginRecord[]>([]);
  readonly developerMode$: LiveData<boolean>;
  readonly safeMode: boolean;
  /** Settles when the start's restore is over. */
  readonly restored: Promise<void>;
  private readonly instances = new Map<string, Instance>();
  private readonly builtins = new Map<string, { manifest: PluginManifest; def: PluginDefinition }>();
  private readonly entries = new Map<string, InstalledPluginEntry>();
  private grantPrompt: PluginGrantPrompt | undefined;
  private restoring = false;

  constructor(
    private readonly contexts: PluginContextFactory,
    private readonly state: Memento,
    private readonly options: PluginServiceOptions,
  ) {
    super();
    this.safeMode = options.safeMode ?? false;
    this.developerMode$ = new LiveData(state.get<unknown>(DEVELOPER_MODE_KEY) === true);
    this.restored = this.restore().catch((error) => logger.error('[plugin] restore failed', error));
  }

  /** Lets the screens answer grant requests; returns the remover. */
  setGrantPrompt(prompt: PluginGrantPrompt): () => void {
    this.grantPrompt = prompt;
    return () => {
      if (this.grantPrompt === prompt) this.grantPrompt = undefined;
    };
  }

  /** The developer switch of the plugins tab; kept across starts. */
  setDeveloperMode(on: boolean): void {
    this.state.set(DEVELOPER_MODE_KEY, on);
    this.developerMode$.next(on);
  }

  /** Fetches, checks, asks for the grant and runs a plugin from its address. */
  async loadFromUrl(url: string, source: Exclude<PluginSource, 'builtin'>, expectedSha256?: string): Promise<void> {
    const base = pluginBase(url);
    const fetched = await fetchPlugin(base, this.options.fetcher);
    if (expectedSha256 !== undefined && fetched.sha256 !== expectedSha256.toLowerCase()) throw new Error(PLUGIN_LISTING_MISMATCH);
    await this.runConfined(fetched, { source, entryUrl: base, interactive: !this.restoring });
  }

  /** Loads a plugin under development; only while the developer switch is on. */
  loadDevPlugin(url: string): Promise<void> {
    if (!this.developerMode$.value) return Promise.reject(new Error('turn on developer mode to load a development plugin'));
    return this.loadFromUrl(url, 'dev');
  }

  /** Installs a plugin from an address the user typed: https, or http on this machine only; a given digest must match. */
  install(url: string, expectedSha256?: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return Promise.reject(new Error(`not a web address: ${url}`));
    }
    const local = parsed.hostname === 'localhost' || parsed.hostname === '127.0.0.1';
    if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && local)) {
      return Promise.reject(new Error('plugin addresses must use https (http only on localhost)'));
    }
    return this.loadFromUrl(url, 'marketplace', expectedSha256);
  }

  /** Installs a plugin from a package file's bytes, kept on the device for later starts. */
  async installPackage(bytes: Uint8Array): Promise<void> {
    const pkg = await readPluginPackage(bytes);
    await this.runConfined(pkg, { source: 'dev', entryUrl: PACKAGE_PREFIX + pkg.manifest.id, interactive: true });
    await this.options.packageStore.put(pkg.manifest.id, pkg);
  }

  /** Records a plugin that is part of the app, and starts it when the user switched it on before. */
  registerBuiltin(manifest: PluginManifest, def: PluginDefinition): void {
    this.builtins.set(manifest.id, { manifest, def });
    if (!this.find(manifest.id)) this.upsert({ manifest, source: 'builtin', entryUrl: '', enabled: false, status: 'disabled' });
    if (readBuiltinEnabled(this.state, manifest.id)) {
      this.reload(manifest.id).catch((error) => logger.error(`[plugin:${manifest.id}] builtin activate failed`, error));
    }
  }

  /** Starts a built-in plugin in the app with its context; rejects when its `activate` fails. */
  async activate(manifest: PluginManifest, def: PluginDefinition, meta: { source: PluginSource; entryUrl: string }): Promise<void> {
    this.deactivate(manifest.id);
    const { context, dispose } = this.contexts.create(manifest);
    try {
      await def.activate(context);
    } catch (error) {
      dispose();
      this.upsert({ manifest, ...meta, enabled: true, status: 'error', error: messageOf(error) });
      throw error;
    }
    this.instances.set(manifest.id, { kind: 'builtin', def, dispose });
    this.upsert({ manifest, ...meta, enabled: true, status: 'active' });
  }

  /** Stops a running plugin and keeps its record; its own clean-up is not waited for. */
  deactivate(id: string): void {
    const instance = this.instances.get(id);
    if (!instance) return;
    this.instances.delete(id);
    const failed = (error: unknown) => logger.error(`[plugin:${id}] deactivate failed`, error);
    if (instance.kind === 'realm') {
      // What it added leaves the app at once; the realm itself goes once it stopped.
      instance.withdraw();
      instance.realm
        .deactivate()
        .catch(failed)
        .finally(() => instance.realm.dispose());
      return;
    }
    try {
      void Promise.resolve(instance.def.deactivate?.()).catch(failed);
    } catch (error) {
      failed(error);
    }
    instance.dispose();
  }

  /** The user's switch; kept for every kind of plugin. */
  setEnabled(id: string, enabled: boolean): void {
    const record = this.find(id);
    if (!record) return;
    if (record.source === 'builtin') this.state.set(builtinEnabledKey(id), enabled);
    else {
      const entry = this.entries.get(id);
      if (entry) this.entries.set(id, { ...entry, enabled });
    }
    if (enabled) {
      if (record.status !== 'active') {
        this.upsert({ ...record, enabled: true });
        this.persist();
        this.reload(id).catch((error) => logger.error(`[plugin:${id}] reload failed`, error));
      }
      return;
    }
    this.deactivate(id);
    this.upsert({ ...record, enabled: false, status: 'disabled', error: undefined });
    this.persist();
  }

  /** Starts a listed plugin again from its source; a changed plugin asks for a new grant. */
  async reload(id: string): Promise<void> {
    const record = this.find(id);
    if (!record) return;
    if (record.source === 'builtin') {
      const builtin = this.builtins.get(id);
      if (builtin) await this.activate(builtin.manifest, builtin.def, { source: 'builtin', entryUrl: '' });
      return;
    }
    if (record.entryUrl.startsWith(PACKAGE_PREFIX)) {
      await this.loadPackage(record.entryUrl, this.entries.get(id), !this.restoring);
      return;
    }
    await this.loadFromUrl(record.entryUrl, record.source);
  }

  /** Stops and forgets a plugin; a built-in one comes back when it is registered at the next start. */
  async uninstall(id: string): Promise<void> {
    const record = this.find(id);
    this.deactivate(id);
    this.plugins$.next(this.plugins$.value.filter((candidate) => candidate.manifest.id !== id));
    this.entries.delete(id);
    this.persist();
    this.contexts.forget(id);
    if (record?.entryUrl.startsWith(PACKAGE_PREFIX)) await this.options.packageStore.delete(id);
  }

  /** Writes every plugin that is not built in, with its switch and grant, in list order. */
  persist(): void {
    const list = this.plugins$.value
      .filter((record) => record.source !== 'builtin')
      .map((record): InstalledPluginEntry => {
        const stored = this.entries.get(record.manifest.id);
        return {
          granted: [],
          ...stored,
          entryUrl: record.entryUrl,
          source: record.source as InstalledPluginEntry['source'],
          id: record.manifest.id,
          name: record.manifest.name,
          enabled: record.enabled,
          ...(record.entryUrl.startsWith(PACKAGE_PREFIX) ? { package: true as const } : {}),
        };
      });
    this.state.set(INSTALLED_PLUGINS_KEY, list);
  }

  /** Loads the installed plugins again at start, one after another. */
  private async restore(): Promise<void> {
    const stored = readInstalledPlugins(this.state);
    if (this.safeMode) {
      for (const entry of stored) this.listStored(entry, { enabled: false, status: 'disabled' });
      // The next start tries the plugins again.
      this.options.onRestored?.();
      return;
    }
    this.restoring = true;
    const kept: InstalledPluginEntry[] = [];
    let dropped = false;
    try {
      for (const entry of stored) {
        if (await this.restoreOne(entry)) kept.push(entry);
        else dropped = true;
      }
    } finally {
      this.restoring = false;
    }
    if (dropped) this.state.set(INSTALLED_PLUGINS_KEY, kept);
    this.options.onRestored?.();
  }

  /** False when the entry's host says the plugin is gone for good. */
  private async restoreOne(entry: InstalledPluginEntry): Promise<boolean> {
    if (entry.id) this.entries.set(entry.id, entry);
    if (!entry.enabled) {
      this.listStored(entry, { enabled: false, status: 'disabled' });
      return true;
    }
    try {
      if (entry.entryUrl.startsWith(PACKAGE_PREFIX)) await this.loadPackage(entry.entryUrl, entry, false);
      else await this.runConfined(await fetchPlugin(entry.entryUrl, this.options.fetcher), { ...entry, stored: entry, interactive: false });
      return true;
    } catch (error) {
      if (error instanceof PluginFetchError && (error.status === 404 || error.status === 410)) {
        logger.warn(`[plugin] dropping unavailable plugin ${entry.entryUrl} (${error.status})`);
        return false;
      }
      logger.error(`[plugin] failed to restore ${entry.entryUrl}`, error);
      // Listed, so the user sees it and a later write of the list keeps it.
      if (!this.plugins$.value.some((record) => record.entryUrl === entry.entryUrl))
        this.listStored(entry, { enabled: true, status: 'error', error: messageOf(error) });
      return true;
    }
  }

  private async loadPackage(entryUrl: string, stored: InstalledPluginEntry | undefined, interactive: boolean): Promise<void> {
    const id = entryUrl.slice(PACKAGE_PREFIX.length);
    const pkg = await this.options.packageStore.get(id);
    if (!pkg) {
      if (stored) this.listStored(stored, { enabled: true, status: 'error', error: PLUGIN_PACKAGE_GONE });
      throw new Error(PLUGIN_PACKAGE_GONE);
    }
    await this.runConfined(pkg, { source: 'dev', entryUrl, stored, interactive });
  }

  /** Checks platform, version and grant, then runs the checked module in a realm of its own. */
  private async runConfined(fetched: FetchedPlugin, meta: LoadMeta): Promise<void> {
    const { manifest, sha256 } = fetched;
    const id = manifest.id;
    const base = { manifest, source: meta.source, entryUrl: meta.entryUrl, sha256 };
    const misfit = incompatibility(manifest, this.options.platform ?? 'web', this.options.appVersion);
    if (misfit) {
      this.upsert({ ...base, enabled: true, status: 'error', error: misfit });
      throw new Error(misfit);
    }
    const granted = meta.stored ?? this.entries.get(id);
    const missing = manifest.permissions.some((permission) => !granted?.granted.includes(permission));
    // A developer's own plugin may change between starts; anyone else's change needs the user's look first.
    const changed = !granted?.sha256 || (granted.sha256 !== sha256 && meta.source !== 'dev');
    if (missing || changed) {
      if (!meta.interactive) {
        this.upsert({ ...base, enabled: true, status: 'error', error: PLUGIN_NEEDS_REVIEW });
        throw new Error(PLUGIN_NEEDS_REVIEW);
      }
      const origin = meta.entryUrl.startsWith(PACKAGE_PREFIX) ? undefined : new URL(meta.entryUrl).origin;
      const accepted = await this.askGrant({ manifest, origin, sha256, permissions: manifest.permissions, previousSha256: granted?.sha256 });
      if (!accepted) throw new Error(PLUGIN_GRANT_DECLINED);
    }
    this.entries.set(id, {
      entryUrl: meta.entryUrl,
      source: meta.source,
      id,
      name: manifest.name,
      enabled: true,
      version: manifest.version,
      sha256,
      granted: [...manifest.permissions],
      ...(meta.entryUrl.startsWith(PACKAGE_PREFIX) ? { package: true as const } : {}),
    });
    this.deactivate(id);
    const { context, dispose: withdraw } = this.contexts.create(manifest, { confined: true });
    let live: PluginRealm | undefined;
    const started = this.options.realmHost.start(manifest, fetched.source, (message) => this.stopFaulty(id, realm, message), {
      permissions: [...manifest.permissions],
      onCall: realmCallHandler(
        context,
        () => live,
        (message) => this.contexts.tellUser(message),
      ),
    });
    const realm: PluginRealm = {
      ...started,
      dispose: () => {
        live = undefined;
        withdraw();
        started.dispose();
      },
    };
    live = realm;
    try {
      await realm.activate();
    } catch (error) {
      realm.dispose();
      this.upsert({ ...base, enabled: true, status: 'error', error: messageOf(error) });
      if (meta.interactive) this.persist();
      throw error;
    }
    this.instances.set(id, { kind: 'realm', realm, withdraw });
    this.upsert({ ...base, enabled: true, status: 'active' });
    if (!this.restoring) this.persist();
  }

  private askGrant(request: PluginGrantRequest): Promise<boolean> {
    if (!this.grantPrompt) return Promise.reject(new Error(`plugin ${request.manifest.id} needs the user's grant, and no screen can ask for it`));
    return this.grantPrompt(request);
  }

  private stopFaulty(id: string, realm: PluginRealm, message: string): void {
    const instance = this.instances.get(id);
    realm.dispose();
    if (instance?.kind !== 'realm' || instance.realm !== realm) return;
    this.instances.delete(id);
    const record = this.find(id);
    if (record) this.upsert({ ...record, status: 'error', error: message });
  }

  private listStored(entry: InstalledPluginEntry, state: Pick<PluginRecord, 'enabled' | 'status' | 'error'>): void {
    const manifest: PluginManifest = {
      id: entry.id ?? entry.entryUrl,
      name: entry.name ?? entry.entryUrl,
      version: entry.version ?? '0.0.0',
      platforms: [...PLUGIN_PLATFORMS],
      permissions: entry.granted,
      entry: {},
    };
    this.upsert({ manifest, source: entry.source, entryUrl: entry.entryUrl, sha256: entry.sha256, ...state });
  }

  private find(id: string): PluginRecord | undefined {
    return this.plugins$.value.find((record) => record.manifest.id === id);
  }

  private upsert(record: PluginRecord): void {
    const clean: PluginRecord = record.status === 'error' ? record : { ...record, error: undefined };
    if (clean.error === undefined) delete clean.error;
    this.plugins$.next([...this.plugins$.value.filter((candidate) => candidate.manifest.id !== record.manifest.id), clean]);
  }
}

/** Global-state key of the plugins tab's developer switch. */
export const DEVELOPER_MODE_KEY = 'plugin:developer-mode';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
