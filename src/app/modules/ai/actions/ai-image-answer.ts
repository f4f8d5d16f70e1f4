import { LitElement, css, html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import { property, state } from 'lit/decorators.js';
import { fetchImageToFile } from '../image-files';

/** An image answer, fetched through the image proxy (never straight from the answer's URL) and shown from a local copy. */
export class AIImageAnswer extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      justify-content: center;
    }
    img {
      max-width: 100%;
      object-fit: contain;
    }
  `;

  @property({ attribute: false }) accessor answer = '';
  @property({ attribute: false }) accessor height = 300;
  @state() accessor src: string | null = null;

  private _loaded = '';

  override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('answer') && this.answer !== this._loaded) void this._load(this.answer);
  }

  private async _load(url: string): Promise<void> {
    this._loaded = url;
    this._release();
    const file = url ? await fetchImageToFile(url, 'image') : null;
    // A newer answer arrived while this one was fetched.
    if (this._loaded !== url) return;
    this.src = file ? URL.createObjectURL(file) : null;
  }

  private _release(): void {
    if (this.src) URL.revokeObjectURL(this.src);
    this.src = null;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._release();
    this._loaded = '';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.hasUpdated && this.answer) void this._load(this.answer);
  }

  override render() {
    return this.src ? html`<img data-testid="ai-image-answer" style="max-height: ${this.height}px" src=${this.src} />` : nothing;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'ai-image-answer': AIImageAnswer;
  }
}
