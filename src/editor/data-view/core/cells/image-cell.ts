import { css, html } from 'lit';
import { ImageIcon } from '@editor/icons';
import { defineOnce } from '@framework/global';
import { CellRendererBase } from './cell-renderer-base';

export const IMAGE_CELL_TAG = 'quorvantis-database-image-cell';

// Off until the app configures one: there is no built-in outside host.
let imageProxy: string | undefined;

/** The proxy that data views load outside images through; none keeps them unloaded. */
export function setDataViewImageProxy(url: string | undefined): void {
  imageProxy = url || undefined;
}

const DATA_IMAGE = /^data:image\//i;

/**
 * The source a data view may load for a cell's image URL, or none. A collaborator's outside URL would make
 * every viewer fetch it (and be tracked), so only blob:, data:image/* and same-origin sources load directly.
 */
export function dataViewImageSource(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const text = value.trim();
  if (text.startsWith('blob:') || DATA_IMAGE.test(text)) return text;
  let url: URL;
  try {
    url = new URL(text, location.href);
  } catch {
    return undefined;
  }
  if (url.origin === location.origin && (url.protocol === 'http:' || url.protocol === 'https:')) return url.href;
  if (imageProxy && (url.protocol === 'http:' || url.protocol === 'https:')) return `${imageProxy}?url=${encodeURIComponent(url.href)}`;
  return undefined;
}

/** Shows the cell's image at 20 by 20 px; it has no editing of its own. */
export class ImageCell extends CellRendererBase {
  static override styles = css`
    quorvantis-database-image-cell {
      display: flex;
      align-items: center;
    }
    quorvantis-database-image-cell img,
    quorvantis-database-image-cell .image-cell-placeholder {
      width: 20px;
      height: 20px;
      object-fit: cover;
      display: flex;
      font-size: 20px;
      color: var(--quorvantis-icon-color);
    }
  `;

  override render() {
    if (this.value === null || this.value === undefined || this.value === '') return html`<img src="" alt="" />`;
    const source = dataViewImageSource(this.value);
    if (!source) return html`<div class="image-cell-placeholder" data-testid="image-placeholder">${ImageIcon()}</div>`;
    return html`<img src=${source} alt="" referrerpolicy="no-referrer" />`;
  }
}

defineOnce(IMAGE_CELL_TAG, ImageCell);
