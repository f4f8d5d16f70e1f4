import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { EdgelessColorTheme } from '@editor/model';
import type { ColorScheme, PaletteEntry, StrokeStyle } from '@editor/model';
import { batch, signal } from '@preact/signals-core';
import { LitElement, css, html, nothing } from 'lit';
import { property, query } from 'lit/decorators.js';
import { keyed } from 'lit/directives/keyed.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { EditorMenuButton } from '../editor-menu-button';
import type { PickColorMessage, PickedColor } from './color-types';
import { colorWithoutAlpha } from './css-color';
import type { LineStyleEventDetail } from './line-styles-panel';
import { customButtonStyle, isCustomColor, pickerColorsOf } from './picker-modes';

/** What the owner tells the shape colour picker about the selected shapes. */
export interface ShapeColorPayload {
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
  strokeStyle: StrokeStyle;
  originalFillColor: unknown;
  originalStrokeColor: unknown;
  theme: `${ColorScheme}`;
  enableCustomColor: boolean;
}

type ColorType = 'fillColor' | 'strokeColor';

const SECTIONS: { type: ColorType; heading: string; hollowCircle: boolean; event: string }[] = [
  { type: 'fillColor', heading: 'Fill color', hollowCircle: false, event: 'pickFillColor' },
  { type: 'strokeColor', heading: 'Border color', hollowCircle: true, event: 'pickStrokeColor' },
];

const eventOf = (type: ColorType) => (type === 'fillColor' ? 'pickFillColor' : 'pickStrokeColor');

/** Fill colour, border colour and border style of whiteboard shapes in one drop-down. */
export class EdgelessShapeColorPicker extends DisposablesMixin(SignalWatcher(LitElement)) {
  static override styles = css`
    :host {
      display: flex;
    }
    .sections {
      display: flex;
      flex-direction: column;
      gap: 12px;
      padding: 4px 0;
    }
    header {
      font-size: 12px;
      font-weight: 500;
      color: var(--quorvantis-text-secondary-color);
      margin-bottom: 6px;
    }
  `;

  @property({ attribute: false }) accessor payload: ShapeColorPayload | undefined = undefined;
  @property({ attribute: false }) accessor palettes: readonly PaletteEntry[] = EdgelessColorTheme.Palettes;

  @query('editor-menu-button') accessor menuButton: EditorMenuButton | null = null;

  readonly tabType$ = signal<'normal' | 'custom'>('normal');
  readonly colorType$ = signal<ColorType>('fillColor');

  private _editorRun = 0;

  private _fire(name: string, detail: PickColorMessage | LineStyleEventDetail): void {
    this.dispatchEvent(new CustomEvent(name, { detail, bubbles: true, composed: true, cancelable: true }));
  }

  private _openEditor(event: Event, type: ColorType): void {
    event.stopPropagation();
    this._editorRun++;
    batch(() => {
      this.tabType$.value = 'custom';
      this.colorType$.value = type;
    });
    this.menuButton?.show(true);
  }

  private _renderSection(section: (typeof SECTIONS)[number]) {
    const { theme, enableCustomColor } = this.payload!;
    const color = this.payload![section.type];
    const isCustom = isCustomColor(color, this.palettes, theme);
    return html`<div class="section ${section.type}">
      <header>${section.heading}</header>
      <edgeless-color-panel
        role="listbox"
        aria-label=${section.heading}
        .hollowCircle=${section.hollowCircle}
        .value=${color}
        .theme=${theme}
        .palettes=${this.palettes}
        @select=${(event: CustomEvent<PickedColor>) => {
          event.stopPropagation();
          this._fire(section.event, { type: 'pick', detail: event.detail });
        }}
      >
        ${
          enableCustomColor
            ? html`<edgeless-color-custom-button
              slot="custom"
              style=${styleMap(customButtonStyle(color, isCustom, this))}
              ?active=${isCustom}
              @click=${(event: Event) => this._openEditor(event, section.type)}
            ></edgeless-color-custom-button>`
            : nothing
        }
      </edgeless-color-panel>
    </div>`;
  }

  private _renderNormal() {
    const { strokeWidth, strokeStyle } = this.payload!;
    return html`<div class="sections" data-orientation="vertical">
      ${SECTIONS.map((section) => this._renderSection(section))}
      <div class="section border-style">
        <header>Border style</header>
        <edgeless-line-styles-panel
          .lineSize=${strokeWidth}
          .lineStyle=${strokeStyle}
          @select=${(event: CustomEvent<LineStyleEventDetail>) => {
            event.stopPropagation();
            this._fire('pickStrokeStyle', event.detail);
          }}
        ></edgeless-line-styles-panel>
      </div>
    </div>`;
  }

  private _renderEditor() {
    const type = this.colorType$.value;
    const payload = this.payload!;
    const color = payload[type];
    const original = type === 'fillColor' ? payload.originalFillColor : payload.originalStrokeColor;
    const theme = payload.theme;
    return keyed(
      this._editorRun,
      html`<edgeless-color-picker
        class="custom"
        .colors=${pickerColorsOf(theme, color, original, this)}
        .pick=${(message: PickColorMessage) => this._fire(eventOf(this.colorType$.peek()), message)}
      ></edgeless-color-picker>`,
    );
  }

  override render() {
    const payload = this.payload;
    if (!payload) return nothing;
    return html`<editor-menu-button
      .contentPadding=${'8px'}
      .button=${html`<editor-icon-button aria-label="Color" .tooltip=${'Color'}>
        <edgeless-color-button .color=${colorWithoutAlpha(payload.fillColor, this)} .theme=${payload.theme}></edgeless-color-button>
      </editor-icon-button>`}
      @toggle=${(event: CustomEvent<boolean>) => {
        if (!event.detail && this.tabType$.peek() === 'custom') this.tabType$.value = 'normal';
      }}
    >
      <div class="menu" @click=${(event: Event) => event.stopPropagation()}>
        ${this.tabType$.value === 'custom' ? this._renderEditor() : this._renderNormal()}
      </div>
    </editor-menu-button>`;
  }
}
