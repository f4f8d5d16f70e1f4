import { ViewExtensionManager } from '@framework/extension';
import { defaultViewProviderSources } from './default-view-provider-sources';
import { createViewProviderConfig } from './view-provider-config';
import type { ViewProviderConfig } from './view-provider-config';
import { APP_VIEW_EXTENSION_ORDER } from './view-provider-sources';
import type { AIOptions, AnyViewProviderClass, ViewProviderClass, ViewProviderSources } from './view-provider-sources';

const AI_UNAVAILABLE = 'The AI editor modules are not part of this build';

/**
 * The one object through which every editor of the app gets its view extensions: a manager over
 * the built-in and app providers, the chain of steps that set their options, the providers of
 * plugins and doc modes, and the AI provider once loaded.
 */
export class ViewProvider {
  private static _instance: ViewProvider | null = null;

  /** The app's assembly, created by the first call. */
  static getInstance(): ViewProvider {
    ViewProvider._instance ??= new ViewProvider(defaultViewProviderSources());
    return ViewProvider._instance;
  }

  /** The manager; editors call its `get` with their scope. */
  readonly value: ViewExtensionManager;

  private readonly _base: readonly AnyViewProviderClass[];
  private readonly _plugins = new Set<AnyViewProviderClass>();
  private _aiProvider: ViewProviderClass<AIOptions> | undefined;
  private _aiLoad: Promise<ViewProviderClass<AIOptions>> | undefined;

  constructor(private readonly _sources: ViewProviderSources) {
    const app = APP_VIEW_EXTENSION_ORDER.map((name) => _sources.app[name]).filter((provider) => provider !== undefined);
    this._base = [...new Set<AnyViewProviderClass>([..._sources.builtin.list, ...(app as AnyViewProviderClass[])])];
    this.value = new ViewExtensionManager(this._base);
  }

  /** A fresh configuration record: `init`, the steps, and `value`. */
  get config(): ViewProviderConfig {
    return createViewProviderConfig({
      manager: this.value,
      sources: this._sources,
      aiProvider: this._aiProvider,
      providers: () => this._providers(),
    });
  }

  /** Makes the plugin providers exactly the given list; providers that stay keep their options and instance. */
  syncPluginProviders(providers: readonly AnyViewProviderClass[]): void {
    const wanted = new Set(providers);
    for (const provider of this._plugins) {
      if (wanted.has(provider)) continue;
      this.value.removeProvider(provider);
      this._plugins.delete(provider);
    }
    for (const provider of wanted) {
      if (this._plugins.has(provider)) continue;
      this.value.addProvider(provider);
      this._plugins.add(provider);
    }
  }

  /** Whether the AI provider has been loaded, so an editor built now can have the AI features from the start. */
  get aiLoaded(): boolean {
    return this._aiProvider !== undefined;
  }

  /**
   * Loads the AI provider and the AI editor effects once per run: every caller gets the same promise,
   * and a failed load stays failed.
   */
  loadAIViewExtension(): Promise<ViewProviderClass<AIOptions>> {
    this._aiLoad ??= this._loadAI();
    return this._aiLoad;
  }

  private async _loadAI(): Promise<ViewProviderClass<AIOptions>> {
    const loaders = this._sources.ai;
    if (!loaders) throw new Error(AI_UNAVAILABLE);
    const [{ AIViewExtension }, { registerAIEditorEffects }] = await Promise.all([loaders.viewExtension(), loaders.editorEffects()]);
    registerAIEditorEffects();
    this._aiProvider = AIViewExtension;
    this.value.addProvider(AIViewExtension);
    return AIViewExtension;
  }

  private *_providers(): Iterable<AnyViewProviderClass> {
    yield* this._base;
    yield* this._plugins;
    if (this._aiProvider) yield this._aiProvider;
  }
}

/** The app's view extension assembly. */
export function getViewProvider(): ViewProvider {
  return ViewProvider.getInstance();
}
