import type { BlockModel } from '@framework/store';
import { LitElement, css, html } from 'lit';
import { property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';

/** Three pulsing dots; on a block that is still loading, marks that block. */
export class Loader extends LitElement {
  static override styles = css`
    .load-container {
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 4px;
      margin: 10px auto;
    }
    .dot {
      width: 8px;
      height: 8px;
      border-radius: var(--loader-radius, 8px);
      background: var(--quorvantis-text-primary-color, #121212);
      animation: pulse 1.4s infinite ease-in-out both;
    }
    .dot:nth-child(1) {
      animation-delay: -0.32s;
    }
    .dot:nth-child(2) {
      animation-delay: -0.16s;
    }
    @keyframes pulse {
      0%,
      80%,
      100% {
        transform: scale(0);
      }
      40% {
        transform: scale(1);
      }
    }
  `;

  @property({ attribute: false }) accessor hostModel: BlockModel | null = null;
  @property({ attribute: false }) accessor radius: string | number = '8px';
  @property({ attribute: false }) accessor width: string | number = '150px';

  override updated(): void {
    if (this.hostModel) {
      this.setAttribute('data-block-id', this.hostModel.id);
      this.dataset.serviceLoading = 'true';
    } else {
      this.removeAttribute('data-block-id');
      delete this.dataset.serviceLoading;
    }
  }

  override render() {
    const px = (value: string | number) => (typeof value === 'number' ? `${value}px` : value);
    return html`<div class="load-container" style=${styleMap({ width: px(this.width), '--loader-radius': px(this.radius) })}>
      <div class="dot"></div>
      <div class="dot"></div>
      <div class="dot"></div>
    </div>`;
  }
}
