import { Container, ErrorCode, StrandworkError } from '@framework/global';
import type { ExtensionType, GeneralServiceIdentifier, ResolveOptions, ServiceProvider } from '@framework/global';
import { StoreSelectionExtension } from '@framework/store';
import type { Store } from '@framework/store';
import { CommandManager } from '../command/command-manager';
import { UIEventDispatcher } from '../event/ui-event-dispatcher';
import { BlockViewIdentifier, LifeCycleWatcher, LifeCycleWatcherIdentifier, StdIdentifier } from '@framework/extension';
import type { BlockViewDefinition, EditorHostElement } from '@framework/extension';
import { RangeManager } from '../range/range-manager';
import { EDITOR_HOST_TAG, defineEditorHost } from '../view/editor-host';
import { ViewStore } from '../view/view-store';
import { Clipboard } from '../clipboard/clipboard';
import { DndController } from '../dnd/dnd-controller';
import { internalExtensions } from './internal-extensions';

declare module '@framework/extension/std-scope' {
  interface StdScopeRegistry {
    scope: BlockStdScope;
  }
}

/** What a std is built from: the store it shows and the editor's extension list. */
export interface BlockStdOptions {
  store: Store;
  extensions: readonly ExtensionType<Container>[];
}

/**
 * The runtime scope of one editor over one store: its own container of internal and editor
 * extensions over the store's provider, short access to the main services, and the life cycle
 * of every life-cycle watcher.
 */
export class BlockStdScope {
  static internalExtensions: readonly ExtensionType<Container>[] = internalExtensions;

  readonly store: Store;
  readonly userExtensions: readonly ExtensionType<Container>[];
  readonly container: Container;
  readonly provider: ServiceProvider;

  private _host: EditorHostElement | null = null;

  constructor(options: BlockStdOptions) {
    this.store = options.store;
    this.userExtensions = options.extensions;
    this.container = new Container();
    this.container.addFactory(StdIdentifier, () => this);
    for (const extension of BlockStdScope.internalExtensions) extension.setup(this.container);
    for (const extension of this.userExtensions) extension.setup(this.container);
    // Built last: registrations made on the container after this point are not seen.
    this.provider = this.container.provider(undefined, this.store.provider);
    for (const watcher of this.lifeCycleWatchers) watcher.created();
  }

  /** Every life-cycle watcher, in registration order. */
  get lifeCycleWatchers(): LifeCycleWatcher[] {
    return Array.from(this.provider.getAll(LifeCycleWatcherIdentifier).values());
  }

  get dnd(): DndController {
    return this.get(DndController);
  }

  get clipboard(): Clipboard {
    return this.get(Clipboard);
  }

  get workspace(): Store['workspace'] {
    return this.store.workspace;
  }

  get command(): CommandManager {
    return this.get(CommandManager);
  }

  get event(): UIEventDispatcher {
    return this.get(UIEventDispatcher);
  }

  readonly get = <T>(identifier: GeneralServiceIdentifier<T>, options?: ResolveOptions): T => this.provider.get(identifier, options);

  readonly getOptional = <T>(identifier: GeneralServiceIdentifier<T>, options?: ResolveOptions): T | undefined =>
    this.provider.getOptional(identifier, options);

  get host(): EditorHostElement {
    if (!this._host) {
      throw new StrandworkError(ErrorCode.ValueNotExists, 'Host is not ready to use, the `render` method should be called first');
    }
    return this._host;
  }

  get range(): RangeManager {
    return this.get(RangeManager);
  }

  get selection(): StoreSelectionExtension {
    return this.get(StoreSelectionExtension);
  }

  get view(): ViewStore {
    return this.get(ViewStore);
  }

  /** The block view registered for the flavour, if any. */
  getView(flavour: string): BlockViewDefinition | undefined {
    // Asked for every child at every render of its parent; a std's extensions never change.
    if (this._views.has(flavour)) return this._views.get(flavour);
    const view = this.getOptional(BlockViewIdentifier(flavour));
    this._views.set(flavour, view);
    return view;
  }

  private readonly _views = new Map<string, BlockViewDefinition | undefined>();

  mount(): void {
    for (const watcher of this.lifeCycleWatchers) watcher.mounted();
  }

  /** Creates the editor host element for this std; the caller inserts it into the page. */
  render(): EditorHostElement {
    if (typeof document === 'undefined') {
      throw new StrandworkError(ErrorCode.ValueNotExists, `The "${EDITOR_HOST_TAG}" element cannot be created without a page`);
    }
    // Defined here too, so a std over a hand-made extension list renders a real host rather
    // than an element that never upgrades and so never mounts the std.
    defineEditorHost();
    const host = document.createElement(EDITOR_HOST_TAG) as EditorHostElement;
    host.std = this;
    host.store = this.store;
    this._host = host;
    for (const watcher of this.lifeCycleWatchers) watcher.rendered();
    return host;
  }

  unmount(): void {
    for (const watcher of this.lifeCycleWatchers) watcher.unmounted();
  }
}
