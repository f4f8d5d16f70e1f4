import type { ChatAction } from '@app/modules/ai';
import { DisposablesMixin } from '@framework/global';
import type { EditorHost } from '@framework/std';
import { LitElement, css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';

import { actionTextRenderer } from './action-wrapper';

/** The card of a text action: the selected text it worked on, framed unless it is code. */
export class ActionText extends DisposablesMixin(LitElement) {
  static override styles = css`
    .original-text {
      max-height: 200px;
      overflow-y: auto;
      margin-bottom: 12px;
      border-radius: 4px;
    }
    .original-text.framed {
      padding: 0 8px;
      border: 1px solid var(--quorvantis-border-color);
    }
  `;

  @property({ attribute: false }) accessor item: ChatAction | null = null;
  @property({ attribute: false }) accessor host: EditorHost | null = null;
  @property({ attribute: false }) accessor isCode = false;

  override render() {
    const item = this.item;
    if (!item) return nothing;
    return html`<action-wrapper .host=${this.host} .item=${item}>
      <div class="original-text ${this.isCode ? '' : 'framed'}" data-testid="original-text">
        ${actionTextRenderer(this.host, 'action-text-input')(item.messages[1]?.content ?? '')}
      </div>
    </action-wrapper>`;
  }
}
