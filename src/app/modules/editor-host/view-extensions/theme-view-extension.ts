import type { FrameworkProvider } from '@app/infra';
import { DocService } from '@app/modules/docs';
import { AppThemeSource } from '@app/modules/editor-setting';
import { QuorvantisThemeExtension as ThemeExtensionIdentifier } from '@editor/shared';
import type { ThemeExtension } from '@editor/shared';
import type { Container, ServiceResolveSide } from '@framework/global';
import { LifeCycleWatcher, ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, StdScope, ViewScope } from '@framework/extension';
import { signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { combineLatest, distinctUntilChanged, map, of } from 'rxjs';
import type { Observable, Subscription } from 'rxjs';
import { z } from 'zod';
import { frameworkOptionSchema } from './framework-option';
import type { FrameworkOptions } from './view-provider-sources';

type Scheme = 'light' | 'dark';

/**
 * Where the theme extension reads the app's theme and a doc's whiteboard theme. A source that is
 * absent, or answers nothing, counts as a light app and a doc that follows it.
 */
export interface ThemeSources {
  /** The app's theme: "dark", or any other value for light. */
  appTheme$?(framework: FrameworkProvider): Observable<string | null | undefined> | undefined;
  /**
   * The doc property edgelessColorTheme ("system", "light" or "dark") of the doc record of that id,
   * or of the framework's current doc when there is no id or no such record.
   */
  edgelessColorTheme$?(framework: FrameworkProvider, docId?: string): Observable<string | null | undefined> | undefined;
}

const toScheme = (theme: string | null | undefined): Scheme => (theme === 'dark' ? 'dark' : 'light');

/** The app's scheme as a stream. */
function appScheme$(framework: FrameworkProvider, sources: ThemeSources): Observable<Scheme> {
  return (sources.appTheme$?.(framework) ?? of(undefined)).pipe(map(toScheme), distinctUntilChanged());
}

/** Follows the stream in a signal that starts "light"; the subscription is handed to `keep`. */
function followScheme(source: Observable<Scheme>, keep: (subscription: Subscription) => void): ReadonlySignal<Scheme> {
  const result = signal<Scheme>('light');
  keep(
    source.subscribe((scheme) => {
      result.value = scheme;
    }),
  );
  return result;
}

/** A watcher of one editor that is also the editor's theme source. */
abstract class ThemeWatcher extends LifeCycleWatcher implements ThemeExtension {
  static override setup(di: Container): void {
    super.setup(di);
    // The editor's theme service reads the identifier; it must give this very watcher.
    di.override(ThemeExtensionIdentifier, (provider: ServiceResolveSide) => provider.get(this));
  }

  abstract getAppTheme(): ReadonlySignal<Scheme>;
  abstract getEdgelessTheme(docId?: string): ReadonlySignal<Scheme>;
}

/**
 * The theme of a full editor: the app's scheme, and per doc the whiteboard's scheme, which is the
 * doc's own choice or, for "system", the app's.
 */
export abstract class QuorvantisThemeExtension extends ThemeWatcher {
  static override readonly key = 'quorvantis-theme';

  private readonly _signals = new Map<string, ReadonlySignal<Scheme>>();
  private readonly _subscriptions: Subscription[] = [];

  constructor(
    std: StdScope,
    private readonly _framework: FrameworkProvider,
    private readonly _sources: ThemeSources,
  ) {
    super(std);
  }

  getAppTheme(): ReadonlySignal<Scheme> {
    return this._cached('app-theme', () => appScheme$(this._framework, this._sources));
  }

  getEdgelessTheme(docId?: string): ReadonlySignal<Scheme> {
    return this._cached(`edgeless:${docId ?? ''}`, () => {
      const doc$ = this._sources.edgelessColorTheme$?.(this._framework, docId) ?? of(undefined);
      return combineLatest([appScheme$(this._framework, this._sources), doc$]).pipe(
        map(([app, doc]) => (!doc || doc === 'system' ? app : toScheme(doc))),
        distinctUntilChanged(),
      );
    });
  }

  override unmounted(): void {
    for (const subscription of this._subscriptions.splice(0)) subscription.unsubscribe();
    this._signals.clear();
  }

  private _cached(key: string, source: () => Observable<Scheme>): ReadonlySignal<Scheme> {
    let cached = this._signals.get(key);
    if (!cached) {
      cached = followScheme(source(), (subscription) => this._subscriptions.push(subscription));
      this._signals.set(key, cached);
    }
    return cached;
  }
}

/** The theme of a preview: the app's scheme everywhere, so a doc's own whiteboard theme is ignored. */
export abstract class QuorvantisPagePreviewThemeExtension extends ThemeWatcher {
  static override readonly key = 'quorvantis-page-preview-theme';

  private readonly _subscriptions: Subscription[] = [];
  private readonly _theme: ReadonlySignal<Scheme>;

  constructor(std: StdScope, framework: FrameworkProvider, sources: ThemeSources) {
    super(std);
    this._theme = followScheme(appScheme$(framework, sources), (subscription) => this._subscriptions.push(subscription));
  }

  getAppTheme(): ReadonlySignal<Scheme> {
    return this._theme;
  }

  getEdgelessTheme(): ReadonlySignal<Scheme> {
    return this._theme;
  }

  override unmounted(): void {
    for (const subscription of this._subscriptions.splice(0)) subscription.unsubscribe();
  }
}

const ThemeOptionsSchema = z.object({ framework: frameworkOptionSchema });

// The two bases as the container sees them: the watcher's statics, and a constructor whose instances implement every member.
type WatcherBase = Pick<typeof ThemeWatcher, 'key' | 'setup'> &
  (abstract new (std: StdScope, framework: FrameworkProvider, sources: ThemeSources) => LifeCycleWatcher & ThemeExtension);

// A watcher is built by the container from the std alone; the framework travels in a class made for it.
function watcherFor(base: WatcherBase, framework: FrameworkProvider, sources: ThemeSources) {
  const watcher = class extends base {
    constructor(std: StdScope) {
      super(std, framework, sources);
    }
  };
  // The editor's container keys a class by its name, which an anonymous class lacks.
  Object.defineProperty(watcher, 'name', { value: base.name });
  return watcher;
}

/** The theme provider class over the given sources. */
export function createThemeViewExtension(sources: ThemeSources) {
  return class QuorvantisThemeViewExtension extends ViewExtensionProvider<FrameworkOptions> {
    override name = 'quorvantis-view-theme';

    constructor() {
      super();
      this.schema = ThemeOptionsSchema;
    }

    override setup(context: ExtensionProviderContext<ViewScope>, options?: FrameworkOptions): void {
      super.setup(context, options);
      const framework = options?.framework;
      if (!framework) return;
      const base = this.isPreview(context.scope) ? QuorvantisPagePreviewThemeExtension : QuorvantisThemeExtension;
      context.register(this._watcher(base, framework));
    }

    private readonly _watchers = new Map<WatcherBase, ReturnType<typeof watcherFor>>();

    // One class per base and instance: a new framework gives a new instance, hence new classes.
    private _watcher(base: WatcherBase, framework: FrameworkProvider) {
      let watcher = this._watchers.get(base);
      if (!watcher) {
        watcher = watcherFor(base, framework, sources);
        this._watchers.set(base, watcher);
      }
      return watcher;
    }
  };
}

/**
 * The app's whiteboard theme of a doc: the doc property of the doc open in the framework's doc scope.
 * The lookup of another doc's record by id joins with the workspace's docs service.
 */
function currentDocEdgelessTheme$(framework: FrameworkProvider): Observable<string | undefined> | undefined {
  const record = framework.getOptional(DocService)?.doc.record;
  return record?.property$('edgelessColorTheme').map((value) => (typeof value === 'string' ? value : undefined));
}

/**
 * The app's theme provider: the app's resolved theme where the app registers it (light without it), and per
 * doc its whiteboard theme.
 */
export const QuorvantisThemeViewExtension = createThemeViewExtension({
  appTheme$: (framework) => framework.getOptional(AppThemeSource)?.theme$,
  edgelessColorTheme$: currentDocEdgelessTheme$,
});
