import type { ChatMessage } from '@app/modules/ai';
import { globalI18n } from '@app/infra/i18n';
import { AiIcon } from '@editor/icons';
import { QuorvantisNotificationService, QuorvantisThemeProvider } from '@editor/shared';
import type { EditorHost } from '@framework/std';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';

import { shownAttachments } from '../conversation/shown-attachments';
import type { ChatBlockTextOptions } from './chat-block-text-options';

/** One message of a stored chat: its author, its images and its Markdown body or answer objects. */
export class AIChatBlockMessage extends ShadowlessElement {
  static override styles = css`
    ai-chat-block-message {
      display: flex;
      flex-direction: column;
      gap: 4px;
      width: 100%;
      min-width: 0;
    }
    ai-chat-block-message .ai-chat-block-message-body {
      margin-left: 34px;
      width: calc(100% - 34px);
      min-width: 0;
    }
    ai-chat-block-message .with-attachments {
      margin-top: 8px;
    }
  `;

  @property({ attribute: false }) accessor message: ChatMessage | null = null;
  @property({ attribute: false }) accessor host: EditorHost | null | undefined = undefined;
  @property({ attribute: false }) accessor state = 'finished';
  @property({ attribute: false }) accessor textRendererOptions: ChatBlockTextOptions = {};

  private renderAuthor(message: ChatMessage) {
    if (message.role === 'user') {
      const name = message.userName || globalI18n['com.quorvantis.ai-chat.block.you']();
      return html`<user-info .userName=${name} .avatarUrl=${message.avatarUrl}></user-info>`;
    }
    return html`<user-info .userName=${'Quorvantis AI'} .avatarIcon=${AiIcon({ width: '24', height: '24' })}></user-info>`;
  }

  private renderContent(message: ChatMessage) {
    const { extensions, quorvantisFeatureFlagService } = this.textRendererOptions;
    const std = this.host?.std;
    const theme = std?.getOptional(QuorvantisThemeProvider)?.app$;
    if (message.streamObjects && message.streamObjects.length > 0) {
      return html`<chat-content-stream-objects
        .answer=${message.streamObjects}
        .host=${this.host}
        .state=${this.state}
        .extensions=${extensions}
        .quorvantisFeatureFlagService=${quorvantisFeatureFlagService}
        .notificationService=${std?.getOptional(QuorvantisNotificationService) ?? null}
        .independentMode=${false}
        .theme=${theme}
      ></chat-content-stream-objects>`;
    }
    return html`<chat-content-rich-text
      .text=${message.content}
      .state=${this.state}
      .extensions=${extensions}
      .quorvantisFeatureFlagService=${quorvantisFeatureFlagService}
      .theme=${theme}
    ></chat-content-rich-text>`;
  }

  override render() {
    const message = this.message;
    if (!message) return nothing;
    const images = shownAttachments(message.attachments);
    return html`${this.renderAuthor(message)}
      <div class="ai-chat-block-message-body">
        <chat-images .attachments=${images}></chat-images>
        <div class=${images.length > 0 ? 'with-attachments' : ''}>${this.renderContent(message)}</div>
      </div>`;
  }
}
