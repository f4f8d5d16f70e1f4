import { css, html } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { CloseIcon } from '@editor/icons';
import { ShadowlessElement } from '@framework/std';

export const CENTER_PEEK_TAG = 'center-peek';

/** The record detail in a centred card, for editors without a workspace peek view. */
export class CenterPeek extends ShadowlessElement {
  static override styles = css`
    center-peek {
      position: fixed;
      inset: 0;
      display: block;
      z-index: var(--quorvantis-z-index-popover);
    }
    center-peek .center-peek-card {
      position: absolute;
      top: 5%;
      left: 5%;
      width: 90%;
      height: 90%;
      box-sizing: border-box;
      border-radius: 12px;
      background: var(--quorvantis-background-overlay-panel-color);
      box-shadow: var(--quorvantis-shadow-1);
      overflow: auto;
    }
    center-peek .center-peek-close {
      position: absolute;
      top: 5%;
      right: calc(5% - 32px);
      width: 24px;
      height: 24px;
      display: flex;
      align-items: center;
      justify-content: center;
      cursor: pointer;
      border-radius: 4px;
      background: var(--quorvantis-background-overlay-panel-color);
      color: var(--quorvantis-icon-color);
    }
  `;

  @property({ attribute: false })
  accessor close: (() => void) | undefined = undefined;

  @property({ attribute: false })
  accessor content: TemplateResult | undefined = undefined;

  override render() {
    return html`<div class="center-peek-close" role="button" aria-label="Close" data-testid="center-peek-close" @click=${() => this.close?.()}>
        ${CloseIcon()}
      </div>
      <div class="center-peek-card" @click=${(event: Event) => event.stopPropagation()}>${this.content}</div>`;
  }
}
