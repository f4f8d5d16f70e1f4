import { signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { ViewExtensionProvider } from '@framework/extension';
import type { BaseExtensionProvider, ExtensionProviderClass, ExtensionProviderContext, ViewScope } from '@framework/extension';

type AnyProvider = BaseExtensionProvider<ViewScope, object>;
type AnyProviderClass = ExtensionProviderClass<AnyProvider>;

/** What a group's code gives once loaded: its provider classes by the names its stand-ins ask for. */
export type LazyViewGroupProviders = Readonly<Record<string, readonly AnyProviderClass[]>>;

/** A group's loaded code: its providers, and whatever else its stand-ins hand on (a menu's real items). */
export interface LazyViewGroupCode<Extras> {
  providers: LazyViewGroupProviders;
  extras: Extras;
}

/**
 * View extension providers whose code is fetched the first time an editor needs them. Each of its stand-ins
 * holds a provider's place in the editor lists from the start and, once the code is in, sets the real providers
 * up in that place with the stand-in's options; before that it registers only what it was given to register.
 */
export class LazyViewGroup<Extras = undefined> {
  private readonly _loaded = signal(false);
  private _code: LazyViewGroupCode<Extras> | undefined;
  private _load: Promise<void> | undefined;

  constructor(
    /** Names the group in errors and logs. */
    readonly name: string,
    private readonly _fetch: () => Promise<LazyViewGroupCode<Extras>>,
  ) {}

  /** Whether the group's code is in; editors built after it turns true get the real providers. */
  get loaded$(): ReadonlySignal<boolean> {
    return this._loaded;
  }

  /** Fetches the group's code once; a failed fetch (offline, a build replaced meanwhile) may be tried again. */
  load(): Promise<void> {
    this._load ??= this._fetch().then(
      (code) => {
        this._code = code;
        this._loaded.value = true;
      },
      (error: unknown) => {
        this._load = undefined;
        throw new Error(`The ${this.name} editor code could not be loaded`, { cause: error });
      },
    );
    return this._load;
  }

  /** What the loaded code hands on beside its providers; nothing before the load. */
  get extras(): Extras | undefined {
    return this._code?.extras;
  }

  /** The loaded providers under `key`, or none before the load. */
  providers(key: string): readonly AnyProviderClass[] {
    const code = this._code;
    if (!code) return [];
    const list = code.providers[key];
    if (!list) throw new Error(`The ${this.name} editor code has no providers named "${key}"`);
    return list;
  }

  /**
   * A provider class standing in for the group's providers under `key`: it sets them up in order once loaded,
   * and until then calls `before` (what the real providers must still register without their code).
   */
  standIn(key: string, before?: (context: ExtensionProviderContext<ViewScope>) => void): ExtensionProviderClass<ViewExtensionProvider<object>> {
    const providersOf = () => this.providers(key);
    const name = `lazy-${this.name}-${key}`;
    return class LazyViewExtension extends ViewExtensionProvider<object> {
      override name = name;

      // One instance of each real provider per stand-in instance: the manager makes a new stand-in whenever its
      // options change, so the real providers' cached state follows the options as it would without the stand-in.
      private readonly _real = new Map<AnyProviderClass, AnyProvider>();

      override setup(context: ExtensionProviderContext<ViewScope>, options?: object): void {
        // The real providers check the options against their own schemas.
        const providers = providersOf();
        if (providers.length === 0) {
          before?.(context);
          return;
        }
        for (const cls of providers) {
          let real = this._real.get(cls);
          if (!real) {
            real = new cls();
            this._real.set(cls, real);
          }
          real.setup(context, options);
        }
      }
    };
  }
}
