import type { ImporterSpec } from './import-registry-service';
import type { PluginCommandSpec, PluginItemSpec, PluginPanelSpec } from './plugin-contribution-registry';
import type { PluginDocOperation } from './plugin-doc-operations';
import type { PluginManifest } from './plugin-manifest';
import type { PluginBlockSnapshot, PluginDeviceSummary, PluginDocSummary } from './plugin-shapes';

/** The app events plugins can follow. */
export const PLUGIN_APP_EVENTS = ['app.open', 'doc.open', 'doc.close', 'navigate'] as const;
/** An app event plugins can follow. */
export type PluginAppEvent = (typeof PLUGIN_APP_EVENTS)[number];

/** The message of an agents call while the workspace has no agents. */
export const PLUGIN_AGENTS_UNAVAILABLE = 'Agents are not available in this workspace';

/** What a plugin is given in `activate`; each namespace exists only when its permission was granted. */
export interface PluginContext {
  pluginId: string;
  manifest: PluginManifest;
  events: { on(name: PluginAppEvent, handler: (payload: unknown) => void): () => void };
  log(...parts: unknown[]): void;
  commands?: { register(spec: PluginCommandSpec): () => void };
  ui?: {
    addPanel(spec: PluginPanelSpec): () => void;
    addToolbarItem(spec: PluginItemSpec): () => void;
    addSettingsPage(spec: PluginItemSpec): () => void;
    addSlashItem(spec: PluginItemSpec): () => void;
  };
  docs?: {
    list(): Promise<PluginDocSummary[]>;
    current(): Promise<PluginDocSummary | null>;
    read(docId: string): Promise<PluginBlockSnapshot[]>;
    create(options: { title: string; markdown?: string }): Promise<string>;
    apply(docId: string, operations: readonly PluginDocOperation[]): Promise<string[]>;
  };
  importers?: { register(spec: ImporterSpec): () => void };
  storage?: {
    get(key: string): Promise<unknown>;
    set(key: string, value: unknown): Promise<void>;
    delete(key: string): Promise<void>;
    keys(): Promise<string[]>;
  };
  agents?: {
    list(): Promise<unknown[]>;
    devices(): Promise<PluginDeviceSummary[]>;
    start(agentId: string, target: string, brief?: string): Promise<unknown>;
  };
  /** Built-in plugins only: editor view extension providers for every doc editor. */
  editor?: { addEditorExtensions(providers: readonly unknown[]): () => void };
}

/** The workspace's agents as the plugin context reaches them. */
export interface PluginActiveAgents {
  agents: { list(): unknown[] | Promise<unknown[]> };
  runs: { start(agentId: string, target: string, brief?: string): unknown };
  devices: () => Promise<PluginDeviceSummary[]>;
  /** Asks the user before a plugin starts a run; resolves false when declined. */
  confirm: (request: { pluginName: string; agentId: string; device?: string }) => Promise<boolean>;
}
