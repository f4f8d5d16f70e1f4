import { AiIcon } from '@editor/icons';
import { ShadowlessElement } from '@framework/std';
import { css, html } from 'lit';
import { property } from 'lit/decorators.js';
import { AIAnswerGeneratingIcon, type ChatStatus } from '@app/modules/ai';

/** The assistant's icon and name at the head of an answer; the icon moves while the answer streams in. */
export class AssistantAvatar extends ShadowlessElement {
  static override styles = css`
    chat-assistant-avatar {
      display: flex;
      align-items: center;
      gap: 8px;
      font-weight: 500;
    }
  `;

  @property({ attribute: false }) accessor status: ChatStatus = 'idle';

  override render() {
    const icon = this.status === 'transmitting' ? AIAnswerGeneratingIcon : AiIcon({ width: '20', height: '20' });
    return html`${icon}<span class="chat-assistant-name">Quorvantis AI</span>`;
  }
}
