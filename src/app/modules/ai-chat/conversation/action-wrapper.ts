import { globalI18n } from '@app/infra/i18n';
import { createTextRenderer, imageActionNames, type ChatAction } from '@app/modules/ai';
import { ArrowDownSmallIcon, ArrowUpSmallIcon } from '@editor/icons';
import { QuorvantisThemeProvider } from '@editor/shared';
import { DisposablesMixin } from '@framework/global';
import type { EditorHost } from '@framework/std';
import { LitElement, css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';

import { actionIcon } from './action-icons';
import { shownAttachments } from './shown-attachments';

/** A text renderer of an action card: custom headings and the host's app theme. */
export function actionTextRenderer(host: EditorHost | null, testId: string) {
  return createTextRenderer({ customHeading: true, testId, theme: host?.std.getOptional(QuorvantisThemeProvider)?.app$ });
}

/** The frame of every action card: the preview, the name row, and on demand the answer with its prompt. */
export class ActionWrapper extends DisposablesMixin(LitElement) {
  static override styles = css`
    .action-name {
      display: flex;
      align-items: center;
      gap: 8px;
      height: 22px;
      margin-bottom: 12px;
      cursor: pointer;
    }
    .action-name .icon {
      display: flex;
      color: var(--quorvantis-primary-color);
    }
    .action-name .name {
      flex: 1;
    }
    .answer-prompt {
      display: flex;
      flex-direction: column;
      gap: 4px;
      max-height: 500px;
      overflow-y: auto;
      padding: 8px;
      border-radius: 4px;
      background: var(--quorvantis-background-secondary-color);
    }
    .subtitle {
      height: 20px;
      font-size: 12px;
      font-weight: 500;
      color: var(--quorvantis-text-secondary-color);
    }
    .prompt {
      margin-top: 12px;
    }
  `;

  @property({ attribute: false }) accessor item: ChatAction | null = null;
  @property({ attribute: false }) accessor host: EditorHost | null = null;
  @property({ attribute: false }) accessor promptShow = false;

  private renderBox(item: ChatAction) {
    const [prompt, input, answer] = item.messages;
    const images = imageActionNames.includes(item.action) ? shownAttachments(input?.attachments) : [];
    return html`<div class="answer-prompt" data-testid="answer-prompt">
      <div class="subtitle">${globalI18n['com.quorvantis.ai-chat.conversation.answer']()}</div>
      ${images.length > 0 ? html`<chat-content-images data-testid="generated-image" .images=${images}></chat-content-images>` : nothing}
      ${answer?.content ? actionTextRenderer(this.host, 'chat-message-action-answer')(answer.content) : nothing}
      ${
        input?.content
          ? html`<div class="subtitle prompt">${globalI18n['com.quorvantis.ai-chat.conversation.prompt']()}</div>
            ${actionTextRenderer(this.host, 'chat-message-action-prompt')(`${prompt?.content ?? ''}${input.content}`)}`
          : nothing
      }
    </div>`;
  }

  override render() {
    const item = this.item;
    if (!item) return nothing;
    return html`<slot></slot>
      <div class="action-name" data-testid="action-name" @click=${() => (this.promptShow = !this.promptShow)}>
        <span class="icon">${actionIcon(item.action)}</span>
        <span class="name">${item.action}</span>
        <span class="arrow">${(this.promptShow ? ArrowDownSmallIcon : ArrowUpSmallIcon)({ width: '20', height: '20' })}</span>
      </div>
      ${this.promptShow ? this.renderBox(item) : nothing}`;
  }
}
