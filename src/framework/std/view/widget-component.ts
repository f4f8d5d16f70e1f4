import { consume } from '@lit/context';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import type { BlockModel, Store } from '@framework/store';
import { BlockServiceIdentifier } from '@framework/extension';
import type { BlockService, StdScope } from '@framework/extension';
import type { BlockComponent } from './block-component';
import { WIDGET_ID_ATTR } from './consts';
import { modelContext, stdContext } from './contexts';
import { ShadowlessElement } from './shadowless-element';

/**
 * The base element of widgets: rendered by the host inside its block's element, it takes the
 * block's model and the std from the element contexts and is registered in the view store for
 * as long as it is connected.
 */
export class WidgetComponent<
  Model extends BlockModel = BlockModel,
  Block extends BlockComponent<Model> = BlockComponent<Model>,
  Service extends BlockService = BlockService,
> extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  @consume({ context: stdContext })
  accessor std!: StdScope;

  @consume({ context: modelContext, subscribe: true })
  accessor model!: Model;

  // The view store is left as the widget was registered, even if the std changed meanwhile.
  private _registeredIn: StdScope | null = null;

  get widgetId(): string {
    return this.getAttribute(WIDGET_ID_ATTR) ?? '';
  }

  get host(): StdScope['host'] {
    return this.std.host;
  }

  get store(): Store {
    return this.std.store;
  }

  get flavour(): string {
    return this.model.flavour;
  }

  /** The element of the block this widget belongs to, or null while it is not mounted. */
  get block(): Block | null {
    return this.std.view.getBlock(this.model.id) as Block | null;
  }

  get service(): Service | null {
    return (this.std.getOptional(BlockServiceIdentifier(this.model.flavour)) as Service | undefined) ?? null;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.std || !this.model) return;
    this.std.view.setWidget(this);
    this._registeredIn = this.std;
  }

  override disconnectedCallback(): void {
    this._registeredIn?.view.deleteWidget(this);
    this._registeredIn = null;
    super.disconnectedCallback();
  }
}
