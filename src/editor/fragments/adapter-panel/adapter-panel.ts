import { cssThemeVar } from '@editor/shared';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { PropTypes, ShadowlessElement, requiredProperties } from '@framework/std';
import type { Store, TransformerMiddleware } from '@framework/store';
import { provide } from '@lit/context';
import { effect } from '@preact/signals-core';
import { css, html } from 'lit';
import type { PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { AdapterConversion } from './adapter-conversion';
import { adapterPanelContext, createAdapterPanelContext } from './adapter-panel-context';
import type { AdapterPanelContext } from './adapter-panel-context';
import { logger } from './logger';

export const ADAPTER_PANEL_TAG = 'quorvantis-adapter-panel';

/** Shows the doc it is given converted by one export adapter at a time, for inspection. */
@requiredProperties({ store: PropTypes.object })
export class AdapterPanel extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    quorvantis-adapter-panel {
      display: block;
      width: 100%;
      height: 100%;
    }
    .adapters-container {
      display: flex;
      flex-direction: column;
      width: 100%;
      height: 100%;
      box-sizing: border-box;
      background-color: ${cssThemeVar('backgroundPrimaryColor')};
      font-family: ${cssThemeVar('fontSansFamily')};
    }
  `;

  @property({ attribute: false })
  accessor store!: Store;

  @property({ attribute: false })
  accessor transformerMiddlewares: TransformerMiddleware[] = [];

  @provide({ context: adapterPanelContext })
  accessor context: AdapterPanelContext = createAdapterPanelContext();

  private readonly _conversion = new AdapterConversion();

  /** Converts the store with the active adapter; a snapshot failure rejects. */
  updateActiveContent = (): Promise<void> => {
    const context = this.context;
    return this._conversion.convert(context.activeAdapter$.peek().id, this.store, this.transformerMiddlewares, context);
  };

  private readonly _update = (): void => {
    this.updateActiveContent().catch((error: unknown) => logger.error('Failed to update the adapter panel', error));
  };

  override connectedCallback(): void {
    // A panel added again starts over: first adapter, empty contents.
    if (this.hasUpdated) this.context = createAdapterPanelContext();
    super.connectedCallback();
    let initial = true;
    const context = this.context;
    this.disposables.add(
      effect(() => {
        void context.activeAdapter$.value;
        if (initial) {
          initial = false;
          return;
        }
        this._update();
      }),
    );
    // The first render converts once; a panel added again has rendered before.
    if (this.hasUpdated) void this.updateComplete.then(() => this.isConnected && this._update());
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    // The first render converts by itself; later store changes convert before rendering.
    if (this.hasUpdated && changed.has('store') && this.store) this._update();
  }

  protected override firstUpdated(): void {
    this._update();
  }

  override render() {
    return html`<div class="adapters-container">
      <quorvantis-adapter-panel-header .updateActiveContent=${this._update}></quorvantis-adapter-panel-header>
      <quorvantis-adapter-panel-body></quorvantis-adapter-panel-body>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-adapter-panel': AdapterPanel;
  }
}
