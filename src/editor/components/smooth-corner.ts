import { LitElement, css, html, svg } from 'lit';
import { property } from 'lit/decorators.js';
import { getSmoothCornerSvgPath } from './smooth-corner-path';

/** A panel background and border with smoothed corners, sized to its content. */
export class SmoothCorner extends LitElement {
  static override styles = css`
    :host {
      position: relative;
      display: block;
    }
    .smooth-corner-bg,
    .smooth-corner-border {
      position: absolute;
      top: 0;
      left: 0;
      pointer-events: none;
    }
    .smooth-corner-border {
      z-index: 2;
    }
    .smooth-corner-content {
      position: relative;
      z-index: 1;
      width: 100%;
      height: 100%;
    }
  `;

  @property({ attribute: false }) accessor bgColor = 'white';
  @property({ attribute: false }) accessor bgOpacity = 1;
  @property({ attribute: false }) accessor borderColor = 'black';
  @property({ attribute: false }) accessor borderRadius = 0;
  @property({ attribute: false }) accessor borderWidth = 2;
  @property({ attribute: false }) accessor width = 0;
  @property({ attribute: false }) accessor height = 0;
  @property({ attribute: false }) accessor smooth = 0;

  private _observer: ResizeObserver | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this._observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (!box) return;
      this.width = box.width;
      this.height = box.height;
    });
    this._observer.observe(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._observer?.disconnect();
    this._observer = null;
  }

  private _svg(className: string, fill: string, stroke: string, strokeWidth: number, opacity: number) {
    const w = this.width + this.borderWidth;
    const h = this.height + this.borderWidth;
    const path = getSmoothCornerSvgPath({ width: this.width, height: this.height, cornerRadius: this.borderRadius, cornerSmoothing: this.smooth });
    const shift = this.borderWidth / 2;
    return html`<svg class=${className} width=${w} height=${h} viewBox="0 0 ${w} ${h}" xmlns="http://www.w3.org/2000/svg">
      ${svg`<path d=${path} transform="translate(${shift}, ${shift})" fill=${fill} fill-opacity=${opacity} stroke=${stroke} stroke-width=${strokeWidth}></path>`}
    </svg>`;
  }

  override render() {
    return html`${this._svg('smooth-corner-bg', this.bgColor, 'none', 0, this.bgOpacity)}
      <div class="smooth-corner-content"><slot></slot></div>
      ${this._svg('smooth-corner-border', 'none', this.borderColor, this.borderWidth, 1)}`;
  }
}
