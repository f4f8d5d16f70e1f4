import { LitElement, css, html } from 'lit';
import { property } from 'lit/decorators.js';
import { previewEntryOf } from './preview-table';

export const EDGELESS_DND_PREVIEW_TAG = 'edgeless-dnd-preview-element';
const MAX_CARDS = 3;

/** The drag preview of whiteboard content: up to three tilted cards, one per dragged element type. */
export class EdgelessDndPreviewElement extends LitElement {
  static override styles = css`
    :host {
      display: block;
    }
    .stack {
      position: relative;
      box-sizing: border-box;
      width: 264px;
      height: 80px;
      padding: 12px;
    }
    .card {
      position: absolute;
      box-sizing: border-box;
      display: flex;
      align-items: center;
      gap: 8px;
      width: 234px;
      padding: 8px 20px;
      border-radius: 8px;
      box-shadow: inset 0 0 0 0.5px #e3e3e4;
      background: var(--quorvantis-background-overlay-panel-color, #fbfbfc);
      color: var(--quorvantis-text-primary-color, #121212);
      font-family: var(--quorvantis-font-family);
      font-size: 14px;
      line-height: 24px;
      transform-origin: center;
    }
    .icon {
      display: flex;
      width: 24px;
      height: 24px;
      font-size: 24px;
      color: var(--quorvantis-icon-color, #77757d);
    }
  `;

  @property({ attribute: false }) accessor elementTypes: { type: string }[] = [];

  override render() {
    return html`<div class="stack">
      ${this.elementTypes.slice(0, MAX_CARDS).map(({ type }, i) => {
        const entry = previewEntryOf(type);
        return html`<div class="card" data-type=${type} style="transform: rotate(${-2 * i}deg); z-index: ${MAX_CARDS - i}">
          <span class="icon">${entry.icon()}</span><span class="name">${entry.name}</span>
        </div>`;
      })}
    </div>`;
  }
}
