import { ArrowDownSmallIcon, LineStyleIcon } from '@editor/icons';
import { LineWidth, StrokeStyle } from '@editor/model';
import { LitElement, html } from 'lit';
import { property } from 'lit/decorators.js';

/** A menu button over the shared line-styles panel; listeners take the panel's bubbling "select" events. */
export class EdgelessNoteBorderDropdownMenu extends LitElement {
  @property({ attribute: false }) accessor lineStyle: StrokeStyle = StrokeStyle.Solid;
  @property({ attribute: false }) accessor lineSize: number = LineWidth.Two;

  override render() {
    return html`<editor-menu-button
      .button=${html`<editor-icon-button aria-label="Border style" .tooltip=${'Border style'}>
        ${LineStyleIcon({ width: '20', height: '20' })}${ArrowDownSmallIcon({ width: '16', height: '16' })}
      </editor-icon-button>`}
    >
      <edgeless-line-styles-panel .lineSize=${this.lineSize} .lineStyle=${this.lineStyle}></edgeless-line-styles-panel>
    </editor-menu-button>`;
  }
}
