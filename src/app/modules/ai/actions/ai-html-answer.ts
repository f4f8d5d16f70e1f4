import { LitElement, css, html } from 'lit';
import { property } from 'lit/decorators.js';
import { extractHtmlDocument } from '../extract-html-document';

// Scripts run, but with an opaque origin and no way to move the app's window.
const HTML_ANSWER_SANDBOX = 'allow-scripts';

/** A make-it-real answer shown as a page in a sandboxed frame, never in the app's own document. */
export class AIHtmlAnswer extends LitElement {
  static override styles = css`
    :host {
      display: block;
    }
    iframe {
      width: 100%;
      border: none;
      display: block;
      background: white;
    }
  `;

  @property({ attribute: false }) accessor answer = '';
  @property({ attribute: false }) accessor height = 300;

  override render() {
    return html`<iframe
      title="HTML Preview"
      data-testid="ai-html-answer"
      sandbox=${HTML_ANSWER_SANDBOX}
      style="height: ${this.height}px"
      .srcdoc=${extractHtmlDocument(this.answer)}
    ></iframe>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'ai-html-answer': AIHtmlAnswer;
  }
}
