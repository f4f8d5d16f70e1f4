import { cssThemeVarV2 } from '@editor/shared';
import { css, html, LitElement, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';

/** The title row of a footnote's hover card: an icon, then the label on one line with the tooltip as its title. */
export class FootNotePopupChip extends LitElement {
  static override styles = css`
    :host {
      display: block;
      min-width: 0;
    }
    .chip {
      display: flex;
      align-items: center;
      gap: 4px;
      height: 22px;
      color: ${cssThemeVarV2('text/primary')};
      font-size: 14px;
    }
    .prefix-icon {
      display: flex;
      flex: none;
      align-items: center;
      justify-content: center;
      width: 16px;
      height: 16px;
      color: ${cssThemeVarV2('icon/primary')};
    }
    .prefix-icon img,
    .prefix-icon svg {
      max-width: 16px;
      max-height: 16px;
    }
    .label {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
  `;

  @property({ attribute: false }) accessor prefixIcon: TemplateResult | undefined = undefined;
  @property({ attribute: false }) accessor label = '';
  @property({ attribute: false }) accessor tooltip = '';

  protected override render() {
    return html`<div class="chip">
      ${this.prefixIcon ? html`<div class="prefix-icon">${this.prefixIcon}</div>` : nothing}
      <div class="label" title=${this.tooltip}>${this.label}</div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'footnote-popup-chip': FootNotePopupChip;
  }
}
