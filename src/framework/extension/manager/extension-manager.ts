import { ErrorCode, StrandworkError } from '@framework/global';
import type {
  BaseExtensionProvider,
  ExtensionProviderClass,
  ExtensionProviderContext,
  ExtensionProviderOptions,
  ScopeExtension,
} from './base-extension-provider';

type AnyProvider = BaseExtensionProvider<string, object>;

/** New options of a provider, or a function of its current options (absent when none) giving them. */
export type ProviderOptionsUpdate<O> = O | undefined | ((current: O | undefined) => O | undefined);

/** Builds the extension list of a scope from an ordered set of provider classes and their options. */
export class ExtensionManager<Scope extends string = string> {
  private readonly _providers = new Set<ExtensionProviderClass>();
  // Keyed by the class object alone, so a provider class of any options type can look itself up.
  private readonly _options = new Map<object, object>();
  private readonly _instances = new Map<object, AnyProvider>();
  private readonly _extensions = new Map<Scope, Set<ScopeExtension>>();

  constructor(providers: readonly ExtensionProviderClass<BaseExtensionProvider<Scope, object>>[]) {
    for (const provider of providers) this._providers.add(provider as ExtensionProviderClass);
  }

  /** Runs every provider's setup for the scope and returns the extensions registered, in first-registration order. */
  get(scope: Scope): ScopeExtension[] {
    this._extensions.delete(scope);
    const extensions = new Set<ScopeExtension>();
    this._extensions.set(scope, extensions);
    const context: ExtensionProviderContext<Scope> = {
      scope,
      register: (registered) => {
        const list = Array.isArray(registered) ? registered : [registered as ScopeExtension];
        for (const extension of list) extensions.add(extension);
        return context;
      },
    };
    for (const cls of this._providers) {
      const provider = this._instance(cls) as BaseExtensionProvider<Scope, object>;
      provider.setup(context, this._options.get(cls));
    }
    if (extensions.size === 0) {
      throw new StrandworkError(ErrorCode.ValueNotExists, `Extension scope ${scope} not found`);
    }
    return [...extensions];
  }

  /** Sets or removes a provider's options; any change drops its cached instance. */
  configure<P extends BaseExtensionProvider<Scope, object>>(
    provider: ExtensionProviderClass<P>,
    update: ProviderOptionsUpdate<ExtensionProviderOptions<P>>,
  ): void {
    const cls: object = provider;
    const current = this._options.get(cls) as ExtensionProviderOptions<P> | undefined;
    const next =
      typeof update === 'function'
        ? (update as (value: ExtensionProviderOptions<P> | undefined) => ExtensionProviderOptions<P> | undefined)(current)
        : update;
    if (next === current) return;
    if (next === undefined) this._options.delete(cls);
    else this._options.set(cls, next as object);
    this._instances.delete(cls);
  }

  addProvider(provider: ExtensionProviderClass<BaseExtensionProvider<Scope, object>>): void {
    this._providers.add(provider as ExtensionProviderClass);
  }

  removeProvider(provider: ExtensionProviderClass<BaseExtensionProvider<Scope, object>>): void {
    const cls = provider as ExtensionProviderClass;
    this._providers.delete(cls);
    this._instances.delete(cls);
    this._options.delete(cls);
  }

  private _instance(cls: ExtensionProviderClass): AnyProvider {
    let instance = this._instances.get(cls);
    if (!instance) {
      instance = new cls();
      this._instances.set(cls, instance);
    }
    return instance;
  }
}
