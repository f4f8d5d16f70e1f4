import { DisposablesMixin } from '@framework/global';
import { StrokeStyle } from '@editor/model';
import { LitElement, css, html } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { LineStylePresets } from './line-style-presets';

/** What the line styles panel reports: a new width or a new style. */
export type LineStyleEventDetail = { type: 'size'; value: number } | { type: 'style'; value: StrokeStyle };

/** The width slider followed by the solid, dashed and no-line buttons. */
export class EdgelessLineStylesPanel extends DisposablesMixin(LitElement) {
  static override styles = css`
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    edgeless-line-width-panel {
      flex: 1;
    }
  `;

  @property({ attribute: false }) accessor lineStyle: StrokeStyle | undefined = undefined;
  @property({ attribute: false }) accessor lineSize = 2;
  @property({ attribute: false }) accessor lineStyles: StrokeStyle[] = [StrokeStyle.Solid, StrokeStyle.Dash, StrokeStyle.None];

  private _fire(detail: LineStyleEventDetail): void {
    this.dispatchEvent(new CustomEvent('select', { detail, bubbles: true, composed: true, cancelable: true }));
  }

  override render() {
    const presets = LineStylePresets.filter((preset) => this.lineStyles.includes(preset.value));
    return html`<edgeless-line-width-panel
        .disabled=${this.lineStyle === StrokeStyle.None}
        .selectedSize=${this.lineSize}
        @select=${(event: CustomEvent<number>) => {
          event.stopPropagation();
          this._fire({ type: 'size', value: event.detail });
        }}
      ></edgeless-line-width-panel>
      <editor-toolbar-separator></editor-toolbar-separator>
      ${repeat(
        presets,
        (preset) => preset.value,
        (preset) => {
          const active = preset.value === this.lineStyle;
          return html`<editor-icon-button
            class="line-style-button mode-${preset.value} ${active ? 'active' : ''}"
            .tooltip=${preset.key}
            .hover=${active}
            .active=${active}
            @click=${() => this._fire({ type: 'style', value: preset.value })}
          >
            ${preset.icon({ width: '20', height: '20' })}
          </editor-icon-button>`;
        },
      )}`;
  }
}
