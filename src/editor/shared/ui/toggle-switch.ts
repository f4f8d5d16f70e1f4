import { LitElement, css, html } from 'lit';
import { property } from 'lit/decorators.js';
import { defineOnce } from '@framework/global';

export const TOGGLE_SWITCH_TAG = 'toggle-switch';

/** A switch: a check box drawn as a sliding knob; each change flips `on` and reports the new state. */
export class ToggleSwitch extends LitElement {
  static override styles = css`
    :host {
      display: inline-flex;
    }
    label {
      position: relative;
      display: inline-block;
      width: 28px;
      height: 16px;
      border-radius: 8px;
      background-color: var(--quorvantis-v2-icon-disable, #d9d9d9);
      cursor: pointer;
      transition: background-color 0.15s;
    }
    label.on {
      background-color: var(--quorvantis-primary-color, #1e96eb);
    }
    label::after {
      content: '';
      position: absolute;
      top: 2px;
      left: 2px;
      width: 12px;
      height: 12px;
      border-radius: 50%;
      background: #fff;
      transition: transform 0.15s;
    }
    label.on::after {
      transform: translateX(12px);
    }
    .switch {
      position: absolute;
      opacity: 0;
      width: 0;
      height: 0;
      margin: 0;
    }
  `;

  @property({ type: Boolean })
  accessor on = false;

  @property({ attribute: false })
  accessor onChange: ((on: boolean) => void) | undefined = undefined;

  private readonly _toggle = () => {
    this.on = !this.on;
    this.onChange?.(this.on);
  };

  override render() {
    return html`<label class=${this.on ? 'on' : ''}><input type="checkbox" class="switch" .checked=${this.on} @change=${this._toggle} /></label>`;
  }
}

/** Registers "toggle-switch" once. */
export function defineToggleSwitch(): void {
  defineOnce(TOGGLE_SWITCH_TAG, ToggleSwitch);
}
