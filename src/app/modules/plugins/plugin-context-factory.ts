import { Service } from '@app/infra';
import type { PluginManifest } from './plugin-manifest';
import type { PluginContext } from './plugin-record';

/** Makes the context a plugin is activated with; `dispose` withdraws what the plugin registered through it. */
export class PluginContextFactory extends Service {
  /** A context for one activation; the plugin context issue adds the app's contributions to it. */
  create(manifest: PluginManifest): { context: PluginContext; dispose: () => void } {
    return { context: { manifest }, dispose: () => {} };
  }
}
