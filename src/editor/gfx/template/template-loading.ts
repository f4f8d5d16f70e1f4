import { LitElement, css, html } from 'lit';

/** The spinner shown while template lists load and over a card being inserted. */
export class QuorvantisTemplateLoading extends LitElement {
  static override styles = css`
    @keyframes quorvantis-template-spin {
      to {
        transform: rotate(360deg);
      }
    }
    :host {
      display: inline-block;
    }
    .loading-ring {
      width: 20px;
      height: 20px;
      border-radius: 50%;
      display: flex;
      align-items: center;
      justify-content: center;
      background: conic-gradient(#1e96eb 0deg 90deg, rgba(0, 0, 0, 0.08) 90deg 360deg);
      animation: quorvantis-template-spin 1s ease-in infinite;
    }
    .loading-disc {
      width: 14px;
      height: 14px;
      border-radius: 50%;
      background: #fff;
    }
  `;

  override render() {
    return html`<div class="loading-ring"><div class="loading-disc"></div></div>`;
  }
}
