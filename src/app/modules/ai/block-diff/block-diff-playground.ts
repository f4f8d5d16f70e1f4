import { globalI18n } from '@app/infra/i18n';
import { createFloatingPortal } from '@editor/shared';
import { WidgetComponent } from '@framework/std';
import { css, html, nothing, svg } from 'lit';
import { BlockDiffServiceIdentifier } from './block-diff-service';

const testTubeIcon = () =>
  html`<svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round">
    ${svg`<path d="M9 3h6M10 3v13.5a2.5 2.5 0 0 0 5 0V3M10 11h5"></path>`}
  </svg>`;

/** A floating button that opens a form for typing a proposal by hand and reviewing it in the page. */
export class BlockDiffPlayground extends WidgetComponent {
  static override styles = css`
    .block-diff-playground-button {
      position: fixed;
      right: 32px;
      bottom: 32px;
      z-index: 100;
      width: 40px;
      height: 40px;
      display: flex;
      align-items: center;
      justify-content: center;
      border: none;
      border-radius: 50%;
      cursor: pointer;
      color: var(--quorvantis-icon-primary, #444);
      background: var(--quorvantis-background-overlay-panel-color, #fff);
      box-shadow: var(--quorvantis-overlay-shadow, 0 4px 16px rgba(0, 0, 0, 0.14));
    }
  `;

  private _popup: AbortController | null = null;

  override disconnectedCallback(): void {
    this._popup?.abort();
    this._popup = null;
    super.disconnectedCallback();
  }

  private _open(event: MouseEvent): void {
    this._popup?.abort();
    const service = this.std.getOptional(BlockDiffServiceIdentifier);
    if (!service) return;
    const popup = new AbortController();
    this._popup = popup;
    const close = () => {
      popup.abort();
      if (this._popup === popup) this._popup = null;
    };
    createFloatingPortal({
      template: html`<quorvantis-block-diff-playground-modal
        .service=${service}
        .store=${this.std.store}
        .onConfirm=${close}
      ></quorvantis-block-diff-playground-modal>`,
      shadowDom: false,
      abortController: popup,
      closeOnClickAway: true,
      computePosition: { referenceElement: event.currentTarget as HTMLElement, placement: 'top-end', autoUpdate: true },
    });
  }

  override render() {
    if (!this.std) return nothing;
    return html`<button
      class="block-diff-playground-button"
      data-testid="block-diff-playground"
      title=${globalI18n['com.quorvantis.ai.block-diff.playground.title']()}
      @click=${this._open}
    >
      ${testTubeIcon()}
    </button>`;
  }
}
