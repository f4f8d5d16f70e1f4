import { DisposablesMixin } from '@framework/global';
import { BrushLineWidths, LineWidth } from '@editor/model';
import { LitElement, css, html } from 'lit';
import { property } from 'lit/decorators.js';

/** A slider over stroke widths; fires "select" with the chosen width as a bare number. */
export class EdgelessLineWidthPanel extends DisposablesMixin(LitElement) {
  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      min-width: 0;
    }
    quorvantis-slider {
      flex: 1;
      min-width: 120px;
    }
  `;

  @property({ attribute: false }) accessor disabled = false;
  @property({ attribute: false }) accessor hasTooltip = true;
  @property({ attribute: false }) accessor lineWidths: number[] = [...BrushLineWidths];
  @property({ attribute: false }) accessor selectedSize: number = LineWidth.Two;

  private _onSelect(event: CustomEvent<{ value: number }>): void {
    event.stopPropagation();
    this.dispatchEvent(new CustomEvent('select', { detail: event.detail.value, bubbles: true, composed: true, cancelable: true }));
  }

  override render() {
    return html`<quorvantis-slider
      ?disabled=${this.disabled}
      .range=${{ points: this.lineWidths }}
      .value=${this.selectedSize}
      .tooltip=${this.hasTooltip ? 'Thickness' : undefined}
      @select=${(event: CustomEvent<{ value: number }>) => this._onSelect(event)}
    ></quorvantis-slider>`;
  }
}
