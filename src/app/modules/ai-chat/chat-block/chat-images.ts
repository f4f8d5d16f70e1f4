import { ShadowlessElement } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';

/** The images attached to a chat message, in a wrapping row. */
export class ChatImages extends ShadowlessElement {
  static override styles = css`
    chat-images .chat-images {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      width: 100%;
    }
  `;

  @property({ attribute: false }) accessor attachments: string[] | undefined = undefined;

  override render() {
    const attachments = this.attachments;
    if (!attachments || attachments.length === 0) return nothing;
    return html`<div class="chat-images">
      ${repeat(
        attachments,
        (url, index) => `${index}|${url}`,
        (url) => html`<chat-image .imageUrl=${url} .status=${'success'}></chat-image>`,
      )}
    </div>`;
  }
}
