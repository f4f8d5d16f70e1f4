import { DisposablesMixin } from '@framework/global';
import { InformationIcon } from '@editor/icons';
import { createAnchoredPopper } from '@editor/shared';
import type { AnchoredPopper } from '@editor/shared';
import { LitElement, css, html } from 'lit';
import { property, query } from 'lit/decorators.js';

/** The error badge of an image or attachment whose upload or download failed, with a retry popup. */
export class ResourceStatus extends DisposablesMixin(LitElement) {
  static override styles = css`
    :host {
      display: inline-flex;
    }
    .status-button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 24px;
      height: 24px;
      padding: 0;
      border: none;
      border-radius: 50%;
      cursor: pointer;
      color: var(--quorvantis-white, #fff);
      background: var(--quorvantis-error-color, #eb4335);
    }
    .popup {
      display: none;
      flex-direction: column;
      gap: 4px;
      box-sizing: border-box;
      width: 260px;
      padding: 12px;
      border-radius: 8px;
      background: var(--quorvantis-v2-layer-background-overlayPanel, #fff);
      box-shadow: var(--quorvantis-overlay-shadow, 0 0 12px rgba(66, 65, 73, 0.14));
      font-size: var(--quorvantis-font-sm, 14px);
      z-index: var(--quorvantis-z-index-popover, 10);
    }
    .popup[data-show] {
      display: flex;
    }
    .header {
      font-weight: 600;
      color: var(--quorvantis-error-color, #eb4335);
    }
    .message {
      color: var(--quorvantis-text-primary-color, #121212);
      overflow-wrap: anywhere;
    }
    .action {
      align-self: flex-start;
      padding: 0;
      border: none;
      background: none;
      cursor: pointer;
      font: inherit;
      color: var(--quorvantis-primary-color, #1e96eb);
    }
  `;

  @property({ attribute: false }) accessor message = '';
  @property({ attribute: false }) accessor needUpload = false;
  @property({ attribute: false }) accessor action: (() => void) | undefined = undefined;

  @query('.popup') accessor popup: HTMLElement | null = null;
  @query('.status-button') accessor statusButton: HTMLButtonElement | null = null;
  @query('.action') accessor actionButton: HTMLButtonElement | null = null;

  private _popper: AnchoredPopper | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.addFromEvent(this, 'click', (event: MouseEvent) => event.stopPropagation());
    this.disposables.addFromEvent(this, 'keydown', (event: KeyboardEvent) => {
      event.stopPropagation();
      if (event.key === 'Escape') this._popper?.hide();
    });
    // Reconnection rebuilds the popper that disconnection disposed.
    if (this.hasUpdated) this._attachPopper();
  }

  protected override firstUpdated(): void {
    this._attachPopper();
  }

  private _attachPopper(): void {
    const reference = this.statusButton;
    const popup = this.popup;
    if (!reference || !popup || this._popper) return;
    const popper = createAnchoredPopper({ reference, popperElement: popup, mainAxis: 8, allowedPlacements: ['top-start', 'bottom-start'] });
    this._popper = popper;
    this.disposables.add(() => {
      popper.dispose();
      if (this._popper === popper) this._popper = null;
    });
  }

  private readonly _onAction = () => {
    this._popper?.hide();
    this.action?.();
  };

  override render() {
    const type = this.needUpload ? 'Upload' : 'Download';
    return html`<button class="status-button" aria-label=${`${type} failed`} @click=${() => this._popper?.toggle()}>
        ${InformationIcon({ width: '16', height: '16' })}
      </button>
      <div class="popup">
        <div class="header">${type} failed</div>
        <div class="message">${this.message}</div>
        <button class="action" @click=${this._onAction}>${this.needUpload ? 'Retry' : 'Reload'}</button>
      </div>`;
  }
}
