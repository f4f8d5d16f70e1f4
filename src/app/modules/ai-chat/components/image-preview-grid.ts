import { CloseIcon } from '@editor/icons';
import { css, html, LitElement, type PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';

/** The key a file keeps its preview under: the same file dropped twice shares one object URL. */
export const imageFileKey = (file: File): string => `${file.name}-${file.size}-${file.lastModified}`;

/** The strip of images waiting to go with the next question; each file gets one object URL for as long as it stays. */
export class ImagePreviewGrid extends LitElement {
  static override styles = css`
    :host {
      display: block;
    }
    .image-preview-strip {
      display: flex;
      flex-wrap: nowrap;
      gap: 8px;
      max-height: 80px;
      overflow-x: auto;
      overflow-y: hidden;
      padding: 6px 6px 6px 0;
    }
    .image-preview-tile {
      position: relative;
      flex: 0 0 68px;
      width: 68px;
      height: 68px;
      border-radius: 4px;
      background-size: cover;
      background-position: center;
    }
    .image-preview-close {
      display: none;
      position: absolute;
      top: -6px;
      right: -6px;
      width: 16px;
      height: 16px;
      padding: 0;
      border: none;
      border-radius: 50%;
      align-items: center;
      justify-content: center;
      background: var(--quorvantis-icon-color, #77757d);
      color: var(--quorvantis-white, #fff);
      cursor: pointer;
    }
    .image-preview-tile:hover .image-preview-close {
      display: flex;
    }
  `;

  @property({ attribute: false }) accessor images: File[] = [];
  @property({ attribute: false }) accessor onImageRemove: ((index: number) => void) | null = null;

  private readonly urls = new Map<string, string>();
  private readonly uses = new Map<string, number>();

  private urlOf(file: File): string {
    const key = imageFileKey(file);
    let url = this.urls.get(key);
    if (url === undefined) {
      url = URL.createObjectURL(file);
      this.urls.set(key, url);
    }
    return url;
  }

  /** Releases the URLs of files that left the list; a key still used by another tile keeps its URL. */
  protected override willUpdate(changed: PropertyValues<this>): void {
    if (!changed.has('images')) return;
    this.uses.clear();
    for (const file of this.images) {
      const key = imageFileKey(file);
      this.uses.set(key, (this.uses.get(key) ?? 0) + 1);
    }
    for (const [key, url] of this.urls) {
      if (this.uses.has(key)) continue;
      URL.revokeObjectURL(url);
      this.urls.delete(key);
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const url of this.urls.values()) URL.revokeObjectURL(url);
    this.urls.clear();
    this.uses.clear();
  }

  override render() {
    return html`<div class="image-preview-strip">
      ${repeat(
        this.images,
        (file, index) => `${imageFileKey(file)}#${index}`,
        (file, index) =>
          html`<div class="image-preview-tile" data-testid="image-preview" style="background-image: url(${this.urlOf(file)})">
            <button
              class="image-preview-close"
              data-testid="image-preview-close"
              @click=${(event: MouseEvent) => {
                event.stopPropagation();
                this.onImageRemove?.(index);
              }}
            >
              ${CloseIcon({ width: '12', height: '12' })}
            </button>
          </div>`,
      )}
    </div>`;
  }
}
