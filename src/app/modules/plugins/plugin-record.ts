import type { PluginContext } from './plugin-context';
import type { PluginManifest } from './plugin-manifest';

/** Where a plugin came from. */
export type PluginSource = 'dev' | 'marketplace' | 'builtin';
/** A listed plugin's state. */
export type PluginStatus = 'active' | 'disabled' | 'error';

/** One entry of the live plugin list. */
export interface PluginRecord {
  manifest: PluginManifest;
  source: PluginSource;
  /** The base address without trailing "/", "package:<id>" for a package file, empty for built-ins. */
  entryUrl: string;
  enabled: boolean;
  status: PluginStatus;
  error?: string;
  /** Hex SHA-256 of the client module that was checked, absent for built-ins. */
  sha256?: string;
}

/** The default export of a built-in plugin's module. */
export interface PluginDefinition {
  activate(context: PluginContext): void | Promise<void>;
  deactivate?(): void | Promise<void>;
}
