import { imageActionNames, type ChatAction } from '@app/modules/ai';
import { DisposablesMixin } from '@framework/global';
import type { EditorHost } from '@framework/std';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';

const CODE_ACTIONS = new Set(['Explain this code', 'Check code error']);
const IMAGE_TO_TEXT_ACTIONS = new Set(['Explain this image', 'Generate a caption']);

/** An action record of the chat history: the assistant avatar and the card its action name calls for. */
export class ChatMessageAction extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    chat-message-action .user-info {
      display: flex;
      align-items: center;
      gap: 6px;
      margin-bottom: 4px;
    }
  `;

  @property({ attribute: false }) accessor item: ChatAction | null = null;
  @property({ attribute: false }) accessor host: EditorHost | null = null;
  @property({ attribute: 'data-testid', reflect: true }) accessor testId = 'chat-message-action';

  private renderCard(item: ChatAction) {
    const { host } = this;
    switch (item.action) {
      case 'Create a presentation':
        return html`<action-slides .host=${host} .item=${item}></action-slides>`;
      case 'Make it real':
        return html`<action-make-real .host=${host} .item=${item}></action-make-real>`;
      case 'Brainstorm mindmap':
        return html`<action-mindmap .host=${host} .item=${item}></action-mindmap>`;
    }
    if (IMAGE_TO_TEXT_ACTIONS.has(item.action)) return html`<action-image-to-text .host=${host} .item=${item}></action-image-to-text>`;
    if (imageActionNames.includes(item.action)) return html`<action-image .host=${host} .item=${item}></action-image>`;
    return html`<action-text .host=${host} .item=${item} .isCode=${CODE_ACTIONS.has(item.action)}></action-text>`;
  }

  override render() {
    const item = this.item;
    if (!item) return nothing;
    return html`<div class="user-info"><chat-assistant-avatar></chat-assistant-avatar></div>
      ${this.renderCard(item)}`;
  }
}
