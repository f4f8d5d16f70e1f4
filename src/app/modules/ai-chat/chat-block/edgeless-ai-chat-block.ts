import { toGfxBlockComponent } from '@framework/std';
import { css, html } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';

import { AIChatBlockComponent } from './ai-chat-block';
import { chatBlockBound, chatBlockScale } from './chat-block-layout';

/**
 * The chat block as a card on the whiteboard: the page content laid out at the content size (the bound divided by
 * the scale) and drawn scaled from its top-left corner, so a ratio-locked resize zooms the card instead of reflowing it.
 */
export class EdgelessAIChatBlockComponent extends toGfxBlockComponent(AIChatBlockComponent) {
  static override styles = css`
    .edgeless-ai-chat {
      box-sizing: border-box;
      border-radius: 8px;
      border: 1px solid var(--quorvantis-border-color);
      box-shadow: var(--quorvantis-shadow-1);
      overflow: hidden;
      background: var(--quorvantis-background-primary-color);
    }
    .edgeless-ai-chat .quorvantis-ai-chat-block-container {
      height: 100%;
    }
  `;

  override renderGfxBlock(): unknown {
    const { w, h } = chatBlockBound(this.model.props.xywh$.value);
    const scale = chatBlockScale(this.model.props.scale$.value);
    const style = styleMap({
      width: `${w / scale}px`,
      height: `${h / scale}px`,
      transform: `scale(${scale})`,
      transformOrigin: '0 0',
    });
    return html`<div class="edgeless-ai-chat" style=${style}>${this.renderPageContent()}</div>`;
  }
}
