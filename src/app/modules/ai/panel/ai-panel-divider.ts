import { ShadowlessElement } from '@framework/std';
import { css, html } from 'lit';

/** A full-width hairline between the panel's sections. */
export class AIPanelDivider extends ShadowlessElement {
  static override styles = css`
    ai-panel-divider {
      display: block;
      width: 100%;
    }
    ai-panel-divider .divider {
      height: 0.5px;
      width: 100%;
      background: var(--quorvantis-border-color, #e3e2e4);
    }
  `;

  override render() {
    return html`<div class="divider"></div>`;
  }
}
