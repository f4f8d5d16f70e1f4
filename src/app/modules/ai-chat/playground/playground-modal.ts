import { globalI18n } from '@app/infra/i18n';
import { CloseIcon } from '@editor/icons';
import { DisposablesMixin, defineOnce } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { css, html, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';

/** The tag of the playground's frame. */
export const PLAYGROUND_MODAL_TAG = 'playground-modal';

/** The full-window frame the AI playground opens in: a dimmed overlay, a titled panel and its scrolling content. */
export class PlaygroundModal extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    playground-modal {
      position: fixed;
      inset: 0;
      width: 100%;
      height: 100%;
      z-index: 100;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(0, 0, 0, 0.4);
    }
    playground-modal .playground-modal-panel {
      display: flex;
      flex-direction: column;
      width: 90%;
      height: 90%;
      overflow: hidden;
      border-radius: 12px;
      background: var(--quorvantis-v2-layer-background-primary, #fff);
      box-shadow: var(--quorvantis-v2-shadow-overlay, 0 8px 32px rgba(0, 0, 0, 0.2));
    }
    playground-modal .playground-modal-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      padding: 12px 16px;
      border-bottom: 1px solid var(--quorvantis-v2-layer-insideBorder-border, #e3e2e4);
    }
    playground-modal .playground-modal-title {
      font-size: 16px;
      font-weight: 600;
      color: var(--quorvantis-v2-text-primary);
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    playground-modal .playground-modal-close {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 28px;
      height: 28px;
      padding: 0;
      border: none;
      border-radius: 4px;
      background: transparent;
      color: var(--quorvantis-v2-icon-primary);
      cursor: pointer;
    }
    playground-modal .playground-modal-close:hover {
      background: var(--quorvantis-v2-layer-background-hoverOverlay);
    }
    playground-modal .playground-modal-content {
      flex: 1;
      min-height: 0;
      overflow-y: auto;
    }
  `;

  @property({ attribute: false }) accessor modalTitle = '';
  @property({ attribute: false }) accessor content: TemplateResult | null = null;
  @property({ attribute: false }) accessor onClose: (() => void) | undefined = undefined;

  // Escape anywhere closes every playground open, each telling its own `onClose`.
  private readonly onKeydown = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') this.close();
  };

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.addFromEvent(document, 'keydown', this.onKeydown);
  }

  /** Takes the modal out of the document, then tells `onClose`; a modal already out stays quiet. */
  close(): void {
    if (!this.isConnected) return;
    this.remove();
    this.onClose?.();
  }

  override render(): TemplateResult {
    const content = this.content ?? html`<div class="playground-modal-welcome">${globalI18n['com.quorvantis.ai-chat.playground.welcome']()}</div>`;
    return html`<div class="playground-modal-panel" role="dialog" aria-modal="true" aria-label=${this.modalTitle}>
      <div class="playground-modal-header">
        <div class="playground-modal-title">${this.modalTitle}</div>
        <button
          class="playground-modal-close"
          data-testid="playground-modal-close"
          aria-label=${globalI18n['com.quorvantis.ai-chat.playground.close']()}
          @click=${() => this.close()}
        >
          ${CloseIcon()}
        </button>
      </div>
      <div class="playground-modal-content">${content}</div>
    </div>`;
  }
}

/** Defines "playground-modal" once. */
export function registerPlaygroundModal(): void {
  defineOnce(PLAYGROUND_MODAL_TAG, PlaygroundModal);
}

/** Opens a playground modal over the whole window with the content and title given, and returns it. */
export function createPlaygroundModal(content: TemplateResult | null, title: string): PlaygroundModal {
  registerPlaygroundModal();
  const modal = new PlaygroundModal();
  modal.modalTitle = title;
  modal.content = content;
  document.body.append(modal);
  return modal;
}
