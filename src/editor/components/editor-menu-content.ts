import { panelCss, scrollbarCss } from '@editor/shared';
import { LitElement, css, html } from 'lit';

/** The floating panel of a menu button: hidden until its popper shows it. */
export class EditorMenuContent extends LitElement {
  static override styles = css`
    :host {
      display: none;
      outline: none;
    }
    :host([data-show]) {
      display: flex;
      justify-content: center;
      align-items: center;
      padding: 12px 0;
    }
    ${panelCss('.content-wrapper')}
    ${scrollbarCss('.content-wrapper')}
    .content-wrapper {
      max-height: inherit;
      box-sizing: border-box;
      overflow-y: auto;
      overscroll-behavior: contain;
      padding: var(--content-padding, 0 6px);
    }
  `;

  override render() {
    return html`<div class="content-wrapper"><slot></slot></div>`;
  }
}
