import { DisposableGroup, ErrorCode, StrandworkError, createServiceIdentifier } from '@framework/global';
import type { Container, ServiceResolveSide } from '@framework/global';
import { Extension } from '@framework/store';
import { BlockFlavourIdentifier } from './flavour-extension';
import type { BlockFlavour } from './flavour-extension';
import { StdIdentifier } from './std-scope';
import type { StdScope } from './std-scope';
import type { BlockStdKeymap, EventName, EventOptions, UIEventHandler } from './ui-event';

/** The block service of a flavour, with the flavour as variant. */
export const BlockServiceIdentifier = createServiceIdentifier<BlockService>('BlockService');

/** Where a block service binds its handlers: its own flavour, or every block when `global` is set. */
export interface BlockServiceBindOptions {
  global?: boolean;
}

/** The per-flavour service of a block kind; it registers its handlers and hotkeys while the editor is mounted. */
export class BlockService extends Extension {
  // Each service sets the flavour it serves; the base has none, which `setup` refuses.
  declare static readonly flavour: string;

  readonly flavour: string;

  private _disposables = new DisposableGroup();

  constructor(
    readonly std: StdScope,
    readonly flavourProvider: BlockFlavour,
  ) {
    super();
    this.flavour = flavourProvider.flavour;
  }

  get collection(): StdScope['workspace'] {
    return this.std.workspace;
  }

  get doc(): StdScope['store'] {
    return this.std.store;
  }

  get host(): StdScope['host'] {
    return this.std.host;
  }

  get selectionManager(): StdScope['selection'] {
    return this.std.selection;
  }

  get uiEventDispatcher(): StdScope['event'] {
    return this.std.event;
  }

  /**
   * The group that holds the service's handlers. An unmount disposes it; a host connected again
   * mounts the same service, so a disposed group is replaced rather than releasing the new
   * registrations at once.
   */
  get disposables(): DisposableGroup {
    if (this._disposables.disposed) this._disposables = new DisposableGroup();
    return this._disposables;
  }

  static override setup(di: Container): void {
    if (!this.flavour) {
      throw new StrandworkError(ErrorCode.ValueNotExists, 'Flavour is not defined in the BlockService');
    }
    di.add(this, [StdIdentifier, BlockFlavourIdentifier(this.flavour)]);
    di.addImpl(BlockServiceIdentifier(this.flavour), (provider: ServiceResolveSide) => provider.get(this));
  }

  bindHotKey(keymap: BlockStdKeymap, options?: BlockServiceBindOptions): void {
    this.disposables.add(this.uiEventDispatcher.bindHotkey(keymap, this._scope(options)));
  }

  dispose(): void {
    this._disposables.dispose();
  }

  handleEvent(name: EventName, handler: UIEventHandler, options?: BlockServiceBindOptions): void {
    this.disposables.add(this.uiEventDispatcher.add(name, handler, this._scope(options)));
  }

  mounted(): void {}

  unmounted(): void {
    this.dispose();
  }

  private _scope(options?: BlockServiceBindOptions): EventOptions | undefined {
    return options?.global ? undefined : { flavour: this.flavour };
  }
}
