import { EdgelessColorTheme, resolveColor } from '@editor/model';
import type { ColorScheme, PaletteEntry } from '@editor/model';
import { ColorEvent } from '@editor/shared';
import { LitElement, css, html } from 'lit';
import type { PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';

/** The palette grid: one swatch per entry, then the "custom" slot; a choice is a "select" `ColorEvent`. */
export class EdgelessColorPanel extends LitElement {
  static override styles = css`
    :host {
      display: grid;
      grid-template-columns: repeat(var(--columns, 9), 1fr);
      gap: 4px;
      justify-items: center;
      align-items: center;
    }
    :host(.small) {
      grid-template-columns: repeat(var(--columns, 6), 1fr);
      gap: 8px;
    }
    :host(.one-way) {
      display: flex;
      flex-wrap: nowrap;
      gap: 14px;
      padding: 8px;
      border-radius: 8px;
      background: var(--quorvantis-background-overlay-panel-color);
    }
    :host(.one-way.small) {
      gap: 4px;
      padding: 0;
      background: none;
    }
  `;

  @property({ attribute: false }) accessor hollowCircle = false;
  @property({ attribute: false }) accessor palettes: readonly PaletteEntry[] = EdgelessColorTheme.Palettes;
  @property({ attribute: false }) accessor theme: `${ColorScheme}` = 'light';
  @property({ attribute: false }) accessor value: string | null = null;
  @property({ attribute: false }) accessor columns: number | undefined = undefined;

  /** Reports the entry to the owner and moves the ring to it at once. */
  select(entry: PaletteEntry): void {
    this.dispatchEvent(new ColorEvent('select', { detail: entry, bubbles: true, composed: true, cancelable: true }));
    this.value = resolveColor(entry.value, this.theme);
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (!changed.has('columns')) return;
    const columns = this.columns;
    // Only a whole count of columns means a grid; anything else falls back to the class's default.
    if (typeof columns === 'number' && Number.isInteger(columns) && columns > 0) this.style.setProperty('--columns', `${columns}`);
    else this.style.removeProperty('--columns');
  }

  override render() {
    const current = this.value === null ? null : resolveColor(this.value, this.theme);
    return html`${repeat(
      this.palettes,
      (entry) => entry.key,
      (entry) => html`<edgeless-color-button
          class="large"
          .label=${entry.key}
          .color=${entry.value}
          .theme=${this.theme}
          .hollowCircle=${this.hollowCircle}
          ?active=${current !== null && resolveColor(entry.value, this.theme) === current}
          @click=${() => this.select(entry)}
        ></edgeless-color-button>`,
    )}<slot name="custom"></slot>`;
  }
}
