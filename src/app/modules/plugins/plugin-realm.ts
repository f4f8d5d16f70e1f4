import type { PluginManifest } from './plugin-manifest';

/** One running confined plugin, as the host sees it. */
export interface PluginRealm {
  /** Loads the checked module in the realm and resolves once its `activate` resolved; rejects with its failure. */
  activate(): Promise<void>;
  /** Asks the plugin to stop; rejects when its `deactivate` failed. */
  deactivate(): Promise<void>;
  /** Removes the realm at once; later messages from it are dropped. */
  dispose(): void;
}

/** Starts confined realms; the browser's is a sandboxed frame per plugin. */
export interface PluginRealmHost {
  /** A new realm for the plugin's checked `source`; `onFault` reports a realm stopped by the host (flooding). */
  start(manifest: PluginManifest, source: string, onFault: (message: string) => void): PluginRealm;
}
