import { QuickToolMixin } from '@editor/shared';
import { SignalWatcher } from '@framework/global';
import { FrameTool } from './frame-tool';
import { LitElement, css, html } from 'lit';
import { createPresetFrame, frameSlidePresets } from './frame-presets';

/** The panel the frame button slides up: "Custom" (draw any size with the frame tool) and the slide sizes. */
export class EdgelessFrameMenu extends QuickToolMixin(SignalWatcher(LitElement)) {
  static override styles = css`
    :host {
      position: absolute;
      display: flex;
      z-index: -1;
    }
    .menu-content {
      display: flex;
      align-items: center;
      gap: 14px;
    }
    .custom {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 60px;
      height: 24px;
      border-radius: 4px;
      background: var(--quorvantis-hover-color);
      font-size: 12px;
      font-weight: 400;
      color: var(--quorvantis-text-primary-color);
    }
    .divider {
      width: 1px;
      height: 20px;
      background: var(--quorvantis-border-color);
    }
    .frame-add-button {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      width: 40px;
      height: 24px;
      box-sizing: border-box;
      border: 1px solid var(--quorvantis-border-color);
      border-radius: 4px;
      font-size: 12px;
      font-weight: 400;
      color: var(--quorvantis-text-primary-color);
      cursor: pointer;
    }
    .frame-add-button::before {
      content: '';
      position: absolute;
      inset: 0;
      border-radius: 3px;
      background: var(--quorvantis-hover-color);
      opacity: 0;
      transition: opacity 0.23s ease;
      pointer-events: none;
    }
    .frame-add-button:hover::before {
      opacity: 1;
    }
  `;

  override type = FrameTool.toolName;

  override render() {
    return html`<edgeless-slide-menu .showNext=${false}>
      <div class="menu-content">
        <div class="custom" data-testid="frame-custom">Custom</div>
        <div class="divider"></div>
        ${frameSlidePresets.map(
          (preset) =>
            html`<div
              class="frame-add-button"
              data-name=${preset.name}
              data-w=${preset.wh[0]}
              data-h=${preset.wh[1]}
              @click=${() => createPresetFrame(this.gfx, preset)}
            >
              ${preset.name}
            </div>`,
        )}
      </div>
    </edgeless-slide-menu>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-frame-menu': EdgelessFrameMenu;
  }
}
