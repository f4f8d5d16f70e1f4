import { AiIcon } from '@editor/icons';
import { ShadowlessElement } from '@framework/std';
import { css, html } from 'lit';
import { property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';

/** The three sizes of the "Ask AI" label. */
export type AskAIIconSize = 'small' | 'middle' | 'large';

const SIZES: Record<AskAIIconSize, { width: string; height: string; fontSize: string; iconScale: number }> = {
  small: { width: '72px', height: '24px', fontSize: '12px', iconScale: 0.8 },
  middle: { width: '84px', height: '28px', fontSize: '14px', iconScale: 1 },
  large: { width: '96px', height: '32px', fontSize: '16px', iconScale: 1.2 },
};

/** The AI star followed by "Ask AI", in the brand colour. */
export class AskAIIcon extends ShadowlessElement {
  static override styles = css`
    ask-ai-icon .ask-ai-icon-button {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      gap: 4px;
      box-sizing: border-box;
      padding: 0 6px;
      border-radius: 4px;
      font-weight: 500;
      color: var(--quorvantis-brand-color, #1e96eb);
      cursor: pointer;
      user-select: none;
      white-space: nowrap;
    }
    ask-ai-icon .ask-ai-icon-button:hover {
      background: var(--quorvantis-hover-color, rgba(0, 0, 0, 0.04));
    }
    ask-ai-icon .ask-ai-icon-button svg {
      width: 16px;
      height: 16px;
      flex-shrink: 0;
    }
  `;

  @property({ attribute: false }) accessor size: AskAIIconSize = 'small';

  override render() {
    const size = SIZES[this.size] ?? SIZES.small;
    return html`<span
      class="ask-ai-icon-button"
      data-size=${this.size}
      style=${styleMap({ width: size.width, height: size.height, fontSize: size.fontSize })}
    >
      <span style=${styleMap({ display: 'inline-flex', transform: `scale(${size.iconScale})` })}>${AiIcon()}</span>
      <span>Ask AI</span>
    </span>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'ask-ai-icon': AskAIIcon;
  }
}
