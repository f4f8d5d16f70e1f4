import type { ChatMessage } from '@app/modules/ai';
import { DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';

import { shownAttachments } from './shown-attachments';

/** A question of the user: its images above its text, both aligned to the end of the list. */
export class ChatMessageUser extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    chat-message-user .chat-message-user {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      gap: 8px;
      margin-left: auto;
      max-width: calc(100% - 58px);
    }
    chat-message-user .chat-content-user-text {
      max-width: 100%;
      align-self: flex-end;
    }
  `;

  @property({ attribute: false }) accessor item: ChatMessage | null = null;
  @property({ attribute: 'data-testid', reflect: true }) accessor testId = 'chat-message-user';

  override render() {
    const item = this.item;
    if (!item) return nothing;
    const images = shownAttachments(item.attachments);
    return html`<div class="chat-message-user">
      ${images.length > 0 ? html`<chat-content-images .images=${images} style="align-self: flex-end"></chat-content-images>` : nothing}
      <div class="chat-content-user-text" data-test-id="chat-content-user-text">
        <chat-content-pure-text .text=${item.content}></chat-content-pure-text>
      </div>
    </div>`;
  }
}
