import type { RealmInvokeKind } from '@modules/plugin/runtime';
import type { PluginManifest } from './plugin-manifest';

/** One running confined plugin, as the host sees it. */
export interface PluginRealm {
  /** Loads the checked module in the realm and resolves once its `activate` resolved; rejects with its failure. */
  activate(): Promise<void>;
  /** Asks the plugin to stop; rejects when its `deactivate` failed. */
  deactivate(): Promise<void>;
  /** Removes the realm at once; later messages from it are dropped. */
  dispose(): void;
  /** Asks the realm to run one of its handlers; rejects with its failure or when it does not answer in time. */
  invoke?(kind: RealmInvokeKind, target: string, payload?: unknown): Promise<unknown>;
  /** Tells the realm of an app event it follows. */
  notify?(name: string, payload?: unknown): void;
  /** Lays the realm's frame over the element, or hides it again for null. */
  overlay?(target: HTMLElement | null): void;
}

/** Answers a realm's calls of its context. */
export type RealmCallHandler = (method: string, args: readonly unknown[]) => Promise<unknown>;

/** Starts confined realms; the browser's is a sandboxed frame per plugin. */
export interface PluginRealmHost {
  /**
   * A new realm for the plugin's checked `source`; `onFault` reports a realm stopped by the host (flooding),
   * `onCall` answers its context's calls, and `permissions` are those the user granted.
   */
  start(
    manifest: PluginManifest,
    source: string,
    onFault: (message: string) => void,
    link?: { permissions: readonly string[]; onCall: RealmCallHandler },
  ): PluginRealm;
}
