import { DisposablesMixin } from '@framework/global';
import { EdgelessColorTheme, resolveColor } from '@editor/model';
import type { ColorScheme, PaletteEntry } from '@editor/model';
import { LitElement, css, html, nothing } from 'lit';
import { property, query } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { EditorMenuButton } from '../editor-menu-button';
import type { PickColorCallback, PickColorMessage, PickedColor } from './color-types';
import { colorWithoutAlpha } from './css-color';
import { customButtonStyle, isCustomColor, pickerColorsOf } from './picker-modes';

/** A toolbar button whose menu holds the palette, or the custom colour editor once the custom button is chosen. */
export class EdgelessColorPickerButton extends DisposablesMixin(LitElement) {
  static override styles = css`
    :host {
      display: flex;
    }
    .palette-box {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
  `;

  @property({ attribute: false }) accessor originalColor: unknown = undefined;
  @property({ attribute: false }) accessor color = '';
  @property({ attribute: false }) accessor colorPanelClass: string | undefined = undefined;
  @property({ attribute: false }) accessor hollowCircle = false;
  @property({ attribute: false }) accessor isText = false;
  @property({ attribute: false }) accessor label = '';
  @property({ attribute: false }) accessor palettes: readonly PaletteEntry[] = EdgelessColorTheme.Palettes;
  @property({ attribute: false }) accessor pick: PickColorCallback | undefined = undefined;
  @property({ attribute: false }) accessor tabType: 'normal' | 'custom' = 'normal';
  @property({ attribute: false }) accessor theme: `${ColorScheme}` = 'light';
  @property({ attribute: false }) accessor tooltip: string | undefined = undefined;
  @property({ attribute: false }) accessor enableCustomColor = true;

  @query('editor-menu-button') accessor menuButton: EditorMenuButton | null = null;

  // Each opening of the custom tab gets an editor of its own, so it starts from the owner's colour.
  private _editorRun = 0;

  private get _color(): string {
    return typeof this.color === 'string' ? this.color : resolveColor(this.color, this.theme);
  }

  private _send(message: PickColorMessage): void {
    this.pick?.(message);
  }

  private _onSelect(event: CustomEvent<PickedColor>): void {
    event.stopPropagation();
    this._send({ type: 'start' });
    this._send({ type: 'pick', detail: event.detail });
    this._send({ type: 'end' });
  }

  /** Opens the editor in the menu, keeping the menu open. */
  switchToCustomTab(event?: Event): void {
    event?.stopPropagation();
    this._editorRun++;
    this.tabType = 'custom';
    this.menuButton?.show(true);
  }

  private _onToggle(event: CustomEvent<boolean>): void {
    if (!event.detail && this.tabType !== 'normal') this.tabType = 'normal';
  }

  private _renderPalette(color: string) {
    const isCustom = isCustomColor(color, this.palettes, this.theme);
    return html`<div class="palette-box" data-orientation="vertical">
      <slot name="other"></slot>
      <slot name="separator"></slot>
      <edgeless-color-panel
        role="listbox"
        class=${this.colorPanelClass ?? ''}
        .value=${color}
        .theme=${this.theme}
        .palettes=${this.palettes}
        .hollowCircle=${this.hollowCircle}
        @select=${(event: CustomEvent<PickedColor>) => this._onSelect(event)}
      >
        ${
          this.enableCustomColor
            ? html`<edgeless-color-custom-button
              slot="custom"
              style=${styleMap(customButtonStyle(color, isCustom, this))}
              ?active=${isCustom}
              @click=${(event: Event) => this.switchToCustomTab(event)}
            ></edgeless-color-custom-button>`
            : nothing
        }
      </edgeless-color-panel>
    </div>`;
  }

  private _renderEditor(color: string) {
    return keyed(
      this._editorRun,
      html`<edgeless-color-picker
        class="custom"
        .colors=${pickerColorsOf(this.theme, color, this.originalColor, this)}
        .pick=${(message: PickColorMessage) => this._send(message)}
      ></edgeless-color-picker>`,
    );
  }

  override render() {
    const color = this._color;
    const shown = colorWithoutAlpha(color, this);
    const label = this.label;
    return html`<editor-menu-button
      .contentPadding=${'8px'}
      .button=${html`<editor-icon-button aria-label=${label} .tooltip=${this.tooltip ?? label}>
        ${
          this.isText
            ? html`<edgeless-text-color-icon .color=${shown}></edgeless-text-color-icon>`
            : html`<edgeless-color-button .color=${shown} .hollowCircle=${this.hollowCircle} .theme=${this.theme}></edgeless-color-button>`
        }
      </editor-icon-button>`}
      @toggle=${(event: CustomEvent<boolean>) => this._onToggle(event)}
    >
      ${this.tabType === 'custom' ? this._renderEditor(color) : this._renderPalette(color)}
    </editor-menu-button>`;
  }
}
