import type { ChatMessage } from '@app/modules/ai';
import type { EditorHost } from '@framework/std';
import { ShadowlessElement } from '@framework/std';
import { css, html } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';

import type { ChatBlockTextOptions } from './chat-block-text-options';

/** A column of stored chat messages, each drawn as finished. */
export class AIChatBlockMessages extends ShadowlessElement {
  static override styles = css`
    ai-chat-block-messages {
      display: flex;
      flex-direction: column;
      gap: 24px;
      width: 100%;
    }
  `;

  @property({ attribute: false }) accessor host: EditorHost | null | undefined = undefined;
  @property({ attribute: false }) accessor messages: ChatMessage[] = [];
  @property({ attribute: false }) accessor textRendererOptions: ChatBlockTextOptions = {};

  override render() {
    return html`${repeat(
      this.messages,
      (message) => message.id || message.createdAt,
      (message) =>
        html`<ai-chat-block-message .message=${message} .host=${this.host} .textRendererOptions=${this.textRendererOptions}></ai-chat-block-message>`,
    )}`;
  }
}
