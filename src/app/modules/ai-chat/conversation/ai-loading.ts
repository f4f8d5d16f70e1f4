import { globalI18n } from '@app/infra/i18n';
import { AIAnswerGeneratingIcon } from '@app/modules/ai';
import { DisposablesMixin } from '@framework/global';
import { LitElement, css, html } from 'lit';
import { property } from 'lit/decorators.js';

/** The line that stands in for an answer that has not started to arrive. */
export class AILoading extends DisposablesMixin(LitElement) {
  static override styles = css`
    .ai-loading {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      height: 22px;
    }
    .generating-icon {
      display: flex;
      width: 20px;
      height: 20px;
    }
    .generating-text {
      font-size: 14px;
      font-weight: 500;
      color: var(--quorvantis-brand-color);
    }
  `;

  /** Stops the answer; the panel hands it on, the line itself offers no button. */
  @property({ attribute: false }) accessor stopGenerating: () => void = () => {};
  @property({ attribute: 'data-testid', reflect: true }) accessor testId = 'ai-loading';

  override render() {
    return html`<div class="ai-loading">
      <div class="generating-icon">${AIAnswerGeneratingIcon}</div>
      <span class="generating-text">${globalI18n['com.quorvantis.ai-chat.conversation.generating']()}</span>
    </div>`;
  }
}
