import { ImageIcon } from '@editor/icons';
import { BlockComponent, toGfxBlockComponent } from '@framework/std';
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

/** The drag-preview stand-in of an image on the whiteboard: the same panel, placed from the bound and outlined. */
export class ImageEdgelessPlaceholderBlockComponent extends toGfxBlockComponent(ImagePlaceholderBlockComponent) {
  override renderGfxBlock(): unknown {
    return html`<div style="width: 100%; height: 100%; box-sizing: border-box; border: 1px solid var(--quorvantis-border-color, #e3e2e4); border-radius: 8px">
      ${this.renderPageContent()}
    </div>`;
  }
}
