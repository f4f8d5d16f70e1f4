import type { NoteShadow } from '@editor/model';
import { LitElement, css, html } from 'lit';
import type { PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { NOTE_SHADOWS, shadowTestId } from './note-shadow-list';

// A plain card for the entry without a shadow, lines of text for the others.
const plainSample = html`<svg width="60" height="72" viewBox="0 0 60 72"><rect width="60" height="72" rx="4" fill="var(--background, #fff)" /></svg>`;
const textSample = html`<svg width="60" height="72" viewBox="0 0 60 72">
  <rect width="60" height="72" rx="4" fill="var(--background, #fff)" />
  <rect x="8" y="12" width="32" height="4" rx="2" fill="var(--quorvantis-black-10, rgba(0, 0, 0, 0.1))" />
  <rect x="8" y="22" width="44" height="4" rx="2" fill="var(--quorvantis-black-10, rgba(0, 0, 0, 0.1))" />
  <rect x="8" y="32" width="40" height="4" rx="2" fill="var(--quorvantis-black-10, rgba(0, 0, 0, 0.1))" />
</svg>`;

/** The shadow choices of a note, drawn as samples on the note's fill; a click emits "select" with the type. */
export class EdgelessNoteShadowMenu extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      flex-wrap: wrap;
      gap: 10px;
    }
    .item {
      display: flex;
      border-radius: 4px;
    }
    .item.selected {
      outline: 1.5px solid var(--quorvantis-primary-color);
      outline-offset: 3px;
    }
    .sample {
      display: flex;
      overflow: hidden;
    }
  `;

  @property({ attribute: false }) accessor background = '';
  @property({ attribute: false }) accessor theme: 'light' | 'dark' = 'light';
  @property({ attribute: false }) accessor value: NoteShadow | undefined = undefined;

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('background')) this.style.setProperty('--background', this.background);
  }

  private _select(type: NoteShadow): void {
    this.dispatchEvent(new CustomEvent('select', { detail: type, bubbles: true, composed: true }));
  }

  override render() {
    return html`${repeat(
      NOTE_SHADOWS,
      (entry) => entry.type,
      (entry, index) => html`<div class="item ${entry.type === this.value ? 'selected' : ''}">
        <editor-icon-button
          data-testid=${shadowTestId(entry.type)}
          .tooltip=${entry.tooltip}
          .tipPosition=${'bottom'}
          .iconContainerPadding=${0}
          .hover=${false}
          ?active=${entry.type === this.value}
          @click=${() => this._select(entry.type)}
        >
          <div class="sample" style=${styleMap({ ...entry.base, ...entry[this.theme] })}>${index === 0 ? plainSample : textSample}</div>
        </editor-icon-button>
      </div>`,
    )}`;
  }
}
