import { ColorScheme, NoteShadow } from '@editor/model';
import { DisposablesMixin } from '@framework/global';
import { LitElement, css, html, svg } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { NOTE_SHADOW_ITEMS } from './note-items';
import type { NoteShadowItem } from './note-items';

/** A note background as a fill: a theme variable is referenced, anything else taken as it is. */
export const noteBackgroundFill = (background: string) => (background.startsWith('--') ? `var(${background})` : background);

// The no-shadow entry shows a bare card; every shadow entry the same card with a folded corner.
const pictureOf = (first: boolean, fill: string) =>
  first
    ? svg`<svg width="60" height="72" viewBox="0 0 60 72" fill="none"><rect class="paper" width="60" height="72" rx="4" style=${styleMap({ fill })}></rect><rect x="10" y="14" width="40" height="4" rx="2" fill="var(--quorvantis-border-color)"></rect><rect x="10" y="26" width="28" height="4" rx="2" fill="var(--quorvantis-border-color)"></rect></svg>`
    : svg`<svg width="60" height="72" viewBox="0 0 60 72" fill="none"><rect class="paper" width="60" height="72" rx="4" style=${styleMap({ fill })}></rect><path d="M44 72 L60 56 L60 72 Z" fill="var(--quorvantis-border-color)"></path><rect x="10" y="14" width="40" height="4" rx="2" fill="var(--quorvantis-border-color)"></rect></svg>`;

/** The note shadows to pick from, the current one framed. */
export class EdgelessNoteShadowPanel extends DisposablesMixin(LitElement) {
  static override styles = css`
    :host {
      display: flex;
      gap: 8px;
      padding: 8px;
    }
    .item {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      padding: 4px;
      border: 1px solid transparent;
      border-radius: 4px;
      background: none;
      cursor: pointer;
    }
    .item[aria-checked='true'] {
      border-color: var(--quorvantis-brand-color);
    }
    .picture {
      display: flex;
      border-radius: 4px;
    }
    .tooltip {
      font-size: 12px;
      color: var(--quorvantis-text-secondary-color);
    }
  `;

  @property({ attribute: false }) accessor background = '';
  @property({ attribute: false }) accessor onSelect: ((type: NoteShadow) => void) | undefined = undefined;
  @property({ attribute: false }) accessor theme: ColorScheme = ColorScheme.Light;
  @property({ attribute: false }) accessor value: NoteShadow = NoteShadow.None;

  private _renderItem(item: NoteShadowItem, index: number) {
    const shadow = this.theme === ColorScheme.Dark ? item.styles.dark : item.styles.light;
    const checked = item.type === this.value;
    return html`<button
      class="item"
      role="radio"
      aria-checked=${checked ? 'true' : 'false'}
      aria-label=${item.tooltip}
      data-shadow=${item.type}
      @click=${() => this.onSelect?.(item.type)}
    >
      <span class="picture" style=${styleMap({ boxShadow: shadow })}>${pictureOf(index === 0, noteBackgroundFill(this.background))}</span>
      <span class="tooltip">${item.tooltip}</span>
    </button>`;
  }

  override render() {
    return html`${repeat(
      NOTE_SHADOW_ITEMS,
      (item) => item.type,
      (item, index) => this._renderItem(item, index),
    )}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-note-shadow-panel': EdgelessNoteShadowPanel;
  }
}
