import { ImageIcon } from '@editor/icons';
import { BlockComponent } from '@framework/std';
import { html } from 'lit';

/** What a drag preview shows for an image, so that dragging decodes no picture. */
export class ImagePlaceholderBlockComponent extends BlockComponent {
  override connectedCallback(): void {
    super.connectedCallback();
    this.contentEditable = 'false';
  }

  override renderBlock(): unknown {
    return html`<div
      class="quorvantis-image-placeholder"
      style="display: flex; align-items: center; gap: 8px; padding: 12px; border-radius: 8px; background: var(--quorvantis-background-secondary, #f4f4f5); font-size: 14px"
    >
      <span style="display: flex; width: 24px; height: 24px; font-size: 24px">${ImageIcon()}</span>
      <span>Image Block</span>
    </div>`;
  }
}
