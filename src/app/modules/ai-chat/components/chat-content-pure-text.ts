import { ShadowlessElement } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';

/** A user's text exactly as typed: line breaks and runs of spaces kept. */
export class ChatContentPureText extends ShadowlessElement {
  static override styles = css`
    chat-content-pure-text .chat-content-pure-text {
      display: inline-block;
      box-sizing: border-box;
      max-width: 100%;
      max-height: 500px;
      overflow-y: auto;
      padding: 12px;
      border-radius: 8px;
      background: var(--quorvantis-v2-aI-userTextBackground);
      white-space: pre-wrap;
      word-break: break-word;
      overflow-wrap: anywhere;
      text-align: left;
    }
  `;

  @property({ attribute: false }) accessor text = '';
  @property({ attribute: false }) accessor testId = 'chat-content-pure-text';

  override render() {
    if (!this.text) return nothing;
    // Copying the user's own words must not reach the editor's or the app's copy handling.
    return html`<div class="chat-content-pure-text" data-testid=${this.testId} @copy=${(event: Event) => event.stopPropagation()}>${this.text}</div>`;
  }
}
