import type { ChatMessage } from '@app/modules/ai';
import { globalI18n } from '@app/infra/i18n';
import { ChatWithAiIcon } from '@editor/icons';
import type { AIChatBlockModel } from '@editor/model';
import { Peekable } from '@editor/shared';
import { ViewExtensionManagerIdentifier } from '@framework/extension';
import type { Container, ExtensionType } from '@framework/global';
import { BlockComponent } from '@framework/std';
import type { ReadonlySignal } from '@preact/signals-core';
import { css, html, nothing } from 'lit';

import { CHAT_BLOCK_SHOWN_MESSAGES, chatBlockMessages } from './chat-block-messages';
import type { ChatBlockTextOptions } from './chat-block-text-options';

/** A stored AI chat in a doc: its latest exchange and a label; the peek gesture opens the whole conversation. */
@Peekable()
export class AIChatBlockComponent extends BlockComponent<AIChatBlockModel> {
  static override styles = css`
    .quorvantis-ai-chat-block-container {
      display: flex;
      flex-direction: column;
      gap: 16px;
      box-sizing: border-box;
      width: 100%;
      padding: 16px;
      overflow: hidden;
      background: var(--quorvantis-background-primary-color);
    }
    .ai-chat-block-messages-area {
      flex: 1;
      min-height: 0;
      overflow: hidden;
    }
    .ai-chat-block-label {
      display: flex;
      align-items: center;
      gap: 8px;
      flex: none;
      color: var(--quorvantis-text-secondary-color);
      font-size: var(--quorvantis-font-sm);
    }
  `;

  /** The stored messages, parsed again when the prop changes. */
  readonly messages$: ReadonlySignal<ChatMessage[]> = chatBlockMessages(() => this.model);

  /** The options every drawn message gets; set once when the block connects. */
  textRendererOptions: ChatBlockTextOptions = {};

  override connectedCallback(): void {
    super.connectedCallback();
    const manager = this.std?.getOptional(ViewExtensionManagerIdentifier);
    this.textRendererOptions = {
      customHeading: true,
      extensions: manager ? (manager.get('preview-page') as ExtensionType<Container>[]) : undefined,
    };
  }

  /** The page content shared with the whiteboard view: the latest messages above the label. */
  renderChatContent(): unknown {
    const shown = this.messages$.value.slice(-CHAT_BLOCK_SHOWN_MESSAGES);
    return html`<div class="quorvantis-ai-chat-block-container">
      ${
        shown.length > 0
          ? html`<div class="ai-chat-block-messages-area">
            <ai-chat-block-messages .host=${this.host} .messages=${shown} .textRendererOptions=${this.textRendererOptions}></ai-chat-block-messages>
          </div>`
          : nothing
      }
      <div class="ai-chat-block-label">${ChatWithAiIcon()}<span>${globalI18n['com.quorvantis.ai-chat.block.label']()}</span></div>
    </div>`;
  }

  override renderBlock(): unknown {
    return this.renderChatContent();
  }
}
