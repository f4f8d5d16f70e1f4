import { globalI18n } from '@app/infra/i18n';
import { ArrowDownSmallIcon, InformationIcon } from '@editor/icons';
import { signal } from '@preact/signals-core';
import { SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';

/** The box under a failed answer: what went wrong, its detail on request, and one action. */
export class AIErrorWrapper extends SignalWatcher(ShadowlessElement) {
  static override styles = css`
    ai-error-wrapper .ai-error {
      display: flex;
      flex-direction: column;
      gap: 8px;
      border-radius: 4px;
      padding: 8px 8px 12px;
      background: var(--quorvantis-v2-aI-errorBackground);
    }
    ai-error-wrapper .ai-error-content {
      display: flex;
      gap: 8px;
    }
    ai-error-wrapper .ai-error-content > svg {
      flex-shrink: 0;
      margin-top: 3px;
    }
    ai-error-wrapper .ai-error-text {
      display: flex;
      flex-direction: column;
      min-width: 0;
      color: var(--quorvantis-v2-aI-errorText);
      font-size: var(--quorvantis-font-sm);
      line-height: 22px;
    }
    ai-error-wrapper .detail-title {
      display: flex;
      align-items: center;
      gap: 4px;
      cursor: pointer;
    }
    ai-error-wrapper .detail-title svg {
      width: 16px;
      height: 16px;
      transition: transform 0.2s ease-in-out;
    }
    ai-error-wrapper .detail-title.hidden svg {
      transform: rotate(180deg);
    }
    ai-error-wrapper .detail-panel {
      padding: 8px;
      border-radius: 4px;
      background: var(--quorvantis-v2-aI-errorDetailBackground);
      overflow: auto;
      scrollbar-width: thin;
      white-space: pre-wrap;
    }
    ai-error-wrapper .action-row {
      display: flex;
      justify-content: flex-end;
    }
    ai-error-wrapper .action-button {
      position: relative;
      border-radius: 8px;
      border: 1px solid var(--quorvantis-v2-layer-insideBorder-border);
      padding: 4px 12px;
      font-size: var(--quorvantis-font-xs);
      font-weight: 500;
      background: transparent;
      color: inherit;
      cursor: pointer;
    }
    ai-error-wrapper .action-button:hover {
      background-image: linear-gradient(rgba(0, 0, 0, 0.04), rgba(0, 0, 0, 0.04));
    }
  `;

  @property({ attribute: false }) accessor text = '';
  @property({ attribute: false }) accessor onClick: () => void = () => {};
  @property({ attribute: false }) accessor errorMessage = '';
  @property({ attribute: false }) accessor actionText = globalI18n['com.quorvantis.ai-chat.error.contact-us']();
  @property({ attribute: false }) accessor actionTooltip = '';
  /** Whether the box has an action button at all; without a way to act on it the box only informs. */
  @property({ attribute: false }) accessor showAction = true;
  @property({ attribute: false }) accessor showDetailPanel = false;
  @property({ attribute: 'data-testid', reflect: true }) accessor testId = 'ai-error';

  private readonly detailShown = signal(false);

  private renderDetail() {
    const shown = this.detailShown.value;
    return html`<div class="detail">
      <div class="detail-title ${shown ? '' : 'hidden'}" data-testid="ai-error-detail-toggle" @click=${() => (this.detailShown.value = !shown)}>
        <span>${globalI18n['com.quorvantis.ai-chat.error.show-detail']()}</span>${ArrowDownSmallIcon()}
      </div>
      ${shown ? html`<div class="detail-panel" data-testid="ai-error-detail">${this.errorMessage}</div>` : nothing}
    </div>`;
  }

  override render() {
    return html`<div class="ai-error">
      <div class="ai-error-content">
        ${InformationIcon()}
        <div class="ai-error-text">
          <span>${this.text}</span>
          ${this.showDetailPanel ? this.renderDetail() : nothing}
        </div>
      </div>
      ${
        this.showAction
          ? html`<div class="action-row">
            <button class="action-button" data-testid="ai-error-action-button" @click=${() => this.onClick()}>
              ${this.actionText}${this.actionTooltip ? html`<quorvantis-tooltip tip-position="top">${this.actionTooltip}</quorvantis-tooltip>` : nothing}
            </button>
          </div>`
          : nothing
      }
    </div>`;
  }
}
