import { ShadowlessElement } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';

/** The pictures attached to a message, in a scrolling row or stacked. */
export class ChatContentImages extends ShadowlessElement {
  static override styles = css`
    chat-content-images .images-row {
      display: flex;
      flex-wrap: nowrap;
      gap: 8px;
      overflow-x: auto;
      scrollbar-width: thin;
    }
    chat-content-images .images-row::-webkit-scrollbar {
      height: 4px;
    }
    chat-content-images .images-row img {
      max-width: 180px;
      max-height: 264px;
      object-fit: cover;
      border-radius: 8px;
      flex-shrink: 0;
    }
    chat-content-images .images-column {
      display: flex;
      flex-direction: column;
      gap: 12px;
    }
    chat-content-images .images-column .image-box {
      width: 70%;
      max-width: 320px;
    }
    chat-content-images .images-column img {
      width: 100%;
      object-fit: contain;
    }
  `;

  @property({ attribute: false }) accessor images: string[] = [];
  @property({ attribute: false }) accessor layout: 'row' | 'column' = 'row';

  override render() {
    if (this.images.length === 0) return nothing;
    if (this.layout === 'column') {
      return html`<div class="images-column">
        ${repeat(
          this.images,
          (url) => url,
          (url) => html`<div class="image-box"><img src=${url} alt="" /></div>`,
        )}
      </div>`;
    }
    return html`<div class="images-row">${repeat(
      this.images,
      (url) => url,
      (url) => html`<img src=${url} alt="" />`,
    )}</div>`;
  }
}
