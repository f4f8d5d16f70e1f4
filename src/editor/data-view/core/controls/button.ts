import { css, html } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { defineOnce, DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';

export const DATA_VIEW_BUTTON_TAG = 'data-view-component-button';

/** The bordered one-line button of the data-view tool bars. */
export class Button extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    data-view-component-button {
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 2px 6px;
      border: 1px solid var(--quorvantis-border-color);
      border-radius: 4px;
      white-space: nowrap;
      cursor: pointer;
      user-select: none;
    }
    data-view-component-button .dv-button-icon {
      display: flex;
      font-size: 16px;
      color: var(--quorvantis-icon-color);
    }
    data-view-component-button.border:hover,
    data-view-component-button.border.active {
      color: var(--quorvantis-primary-color);
      border-color: var(--quorvantis-primary-color);
    }
    data-view-component-button.border:hover .dv-button-icon,
    data-view-component-button.border.active .dv-button-icon {
      color: var(--quorvantis-primary-color);
    }
    data-view-component-button.background:hover,
    data-view-component-button.background.active {
      background-color: var(--quorvantis-hover-color);
    }
  `;

  @property({ attribute: false })
  accessor hoverType: 'background' | 'border' = 'background';

  @property({ attribute: false })
  accessor icon: TemplateResult | undefined;

  @property({ attribute: false })
  accessor text: TemplateResult | string | undefined;

  @property({ attribute: false })
  accessor postfix: TemplateResult | undefined;

  @property({ attribute: false })
  accessor onClick: ((event: MouseEvent) => void) | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add(this.hoverType);
    const onClick = this.onClick;
    if (onClick) this.disposables.addFromEvent(this, 'click', onClick);
  }

  override render(): TemplateResult {
    return html`<div class="dv-button-icon">${this.icon}</div>
      <div class="dv-button-text">${this.text}</div>
      <div class="dv-button-icon">${this.postfix}</div>`;
  }
}

defineOnce(DATA_VIEW_BUTTON_TAG, Button);
