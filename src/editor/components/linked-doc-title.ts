import { LitElement, css, html } from 'lit';
import { property } from 'lit/decorators.js';
import { linkLabelCss } from './link-label-styles';

/** A toolbar button that shows a linked doc's title and opens it on click. */
export class LinkedDocTitle extends LitElement {
  static override styles = css`
    .label {
      ${linkLabelCss}
    }
  `;

  @property({ attribute: false }) override accessor title = '';
  @property({ attribute: false }) accessor open: ((event: MouseEvent) => void) | undefined = undefined;

  override render() {
    return html`<editor-icon-button
      aria-label="Doc title"
      .hover=${false}
      .labelHeight=${'20px'}
      .tooltip=${this.title}
      @click=${(event: MouseEvent) => this.open?.(event)}
    >
      <span class="label">${this.title}</span>
    </editor-icon-button>`;
  }
}
