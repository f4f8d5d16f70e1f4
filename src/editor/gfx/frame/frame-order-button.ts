import type { AnchoredPopper } from '@editor/shared';
import { LayerIcon } from '@editor/icons';
import { DisposablesMixin } from '@framework/global';
import type { FrameBlockModel } from '@editor/model';
import type { BlockComponent } from '@framework/std';
import { LitElement, css, html } from 'lit';
import { property, query } from 'lit/decorators.js';
import type { EdgelessFrameOrderMenu } from './frame-order-menu';
import { attachToolbarMenu } from './toolbar-menu-popper';

/** The presentation toolbar's frame-order button and the order menu it opens above itself. */
export class EdgelessFrameOrderButton extends DisposablesMixin(LitElement) {
  static override styles = css`
    :host {
      display: flex;
    }
    edgeless-frame-order-menu {
      display: none;
    }
    edgeless-frame-order-menu[data-show] {
      display: initial;
    }
  `;

  @property({ attribute: false }) accessor edgeless!: BlockComponent;
  @property({ attribute: false }) accessor popperShow = false;
  @property({ attribute: false }) accessor setPopperShow: (show: boolean) => void = () => {};
  @property({ attribute: false }) accessor frames: FrameBlockModel[] | undefined = undefined;
  @query('.edgeless-frame-order-button') accessor _button: HTMLElement | null = null;
  @query('edgeless-frame-order-menu') accessor _menu: EdgelessFrameOrderMenu | null = null;

  private _popper: AnchoredPopper | null = null;

  override firstUpdated(): void {
    const reference = this._button;
    const menu = this._menu;
    if (!reference || !menu) return;
    this._popper = attachToolbarMenu(this, reference, menu);
    this.disposables.add(() => (this._popper = null));
  }

  private get _readonly(): boolean {
    return !!this.edgeless?.std.store.readonly;
  }

  private _onClick = (): void => {
    if (this._readonly) return;
    this._popper?.toggle();
  };

  override render() {
    const readonly = this._readonly;
    return html`<edgeless-tool-icon-button
        class="edgeless-frame-order-button"
        data-testid="edgeless-frame-order-button"
        .tooltip=${this.popperShow ? '' : 'Frame Order'}
        .iconContainerPadding=${0}
        .iconSize=${'24px'}
        @click=${this._onClick}
      >
        <span style=${readonly ? 'color: var(--quorvantis-text-disable-color); display: flex;' : 'display: flex;'}>${LayerIcon({ width: '24', height: '24' })}</span>
      </edgeless-tool-icon-button>
      <edgeless-frame-order-menu .edgeless=${this.edgeless}></edgeless-frame-order-menu>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-frame-order-button': EdgelessFrameOrderButton;
  }
}
