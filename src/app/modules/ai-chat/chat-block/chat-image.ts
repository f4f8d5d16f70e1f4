import { globalI18n } from '@app/infra/i18n';
import { BrokenImageIcon, ImageIcon } from '@editor/icons';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';

/** Where an image of a chat message stands. */
export type ChatImageStatus = 'loading' | 'error' | 'success';

/** One image of a chat message, or its placeholder while it loads or after it failed. */
export class ChatImage extends ShadowlessElement {
  static override styles = css`
    chat-image {
      display: block;
      width: 70%;
      max-width: 200px;
    }
    chat-image .chat-image-box {
      max-width: 200px;
      max-height: 122px;
    }
    chat-image img {
      display: block;
      max-width: 100%;
      max-height: 122px;
      object-fit: contain;
      border-radius: 4px;
    }
  `;

  @property({ attribute: false }) accessor imageUrl = '';
  @property({ attribute: false }) accessor status: ChatImageStatus | string = 'loading';

  override render() {
    switch (this.status) {
      case 'loading':
        return html`<image-placeholder .icon=${ImageIcon()} .text=${globalI18n['com.quorvantis.ai-chat.block.image-loading']()}></image-placeholder>`;
      case 'error':
        return html`<image-placeholder .icon=${BrokenImageIcon()} .text=${globalI18n['com.quorvantis.ai-chat.block.image-failed']()}></image-placeholder>`;
      case 'success':
        return html`<div class="chat-image-box"><img src=${this.imageUrl} alt="" /></div>`;
      default:
        return nothing;
    }
  }
}
