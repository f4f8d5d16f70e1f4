import { ShadowlessElement } from '@framework/std';
import { css, html, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';

/** A box that stands where an image is not drawn (yet): an icon and a short text. */
export class ImagePlaceholder extends ShadowlessElement {
  static override styles = css`
    image-placeholder {
      display: block;
      width: 100%;
    }
    image-placeholder .image-placeholder {
      box-sizing: border-box;
      width: 100%;
      height: 122px;
      padding: 12px;
      border-radius: 8px;
      border: 1px solid var(--quorvantis-background-tertiary-color);
      background: var(--quorvantis-background-secondary-color);
    }
    image-placeholder .image-placeholder-title {
      display: flex;
      align-items: center;
      gap: 8px;
      color: var(--quorvantis-placeholder-color);
      font-weight: 600;
      line-height: 22px;
    }
  `;

  @property({ attribute: false }) accessor icon: TemplateResult | null = null;
  @property({ attribute: false }) accessor text = '';

  override render() {
    return html`<div class="image-placeholder">
      <div class="image-placeholder-title">${this.icon ?? nothing}<span>${this.text}</span></div>
    </div>`;
  }
}
