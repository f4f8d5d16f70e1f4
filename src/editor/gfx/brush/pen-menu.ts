import { EdgelessColorTheme } from '@editor/model';
import type { Color, PaletteEntry } from '@editor/model';
import { EdgelessToolbarToolMixin, QuorvantisThemeProvider, withColorAlpha } from '@editor/shared';
import type { StoredColor } from '@editor/shared';
import { SignalWatcher } from '@framework/global';
import type { ReadonlySignal, Signal } from '@preact/signals-core';
import { LitElement, css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { PenIcons } from './pen-artwork';
import { PENS, PEN_ORDER } from './pen-state';
import type { Pen, PenInfo } from './pen-state';

/** The highlighter's picked colours are stored this translucent. */
export const HIGHLIGHTER_ALPHA = 0.3;

/** A change the menu reports: one prop of the current pen. */
export type PenChange = { color: Color } | { lineWidth: number };

/** The pen menu: the two pens, the current pen's line widths and its colours. */
export class EdgelessPenMenu extends EdgelessToolbarToolMixin(SignalWatcher(LitElement)) {
  static override styles = css`
    :host {
      display: flex;
      position: absolute;
      z-index: -1;
    }
    .pens {
      display: flex;
      height: 64px;
      padding-left: 8px;
      gap: 4px;
      overflow: hidden;
    }
    .pen-wrapper {
      display: flex;
      align-items: flex-end;
      transform: translateY(-2px);
      transition: transform 300ms ease-in-out;
    }
    .pen-wrapper:hover,
    .pen-wrapper:active,
    .pen-wrapper.active {
      transform: translateY(-22px);
    }
    .menu-content {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 0 8px;
    }
    .divider {
      width: 1px;
      height: 24px;
      margin: 0 4px;
      background: var(--quorvantis-border-color);
      align-self: center;
    }
    edgeless-line-width-panel {
      width: 140px;
    }
  `;

  override type: readonly string[] = ['brush', 'highlighter'];

  @property({ attribute: false }) accessor colors$!: ReadonlySignal<Record<Pen, string>>;
  @property({ attribute: false }) accessor penIconMap$!: ReadonlySignal<PenIcons>;
  @property({ attribute: false }) accessor pen$!: Signal<Pen>;
  @property({ attribute: false }) accessor penInfo$!: ReadonlySignal<PenInfo>;
  @property({ attribute: false }) accessor onChange: (props: PenChange) => void = () => {};

  private get _theme(): 'light' | 'dark' {
    return this.edgeless.std.getOptional(QuorvantisThemeProvider)?.theme$.value === 'dark' ? 'dark' : 'light';
  }

  private _choosePen(pen: Pen): void {
    this.pen$.value = pen;
    this.setEdgelessTool(PENS[pen].tool);
  }

  private _onWidth = (event: CustomEvent<number>): void => {
    event.stopPropagation();
    this.onChange({ lineWidth: event.detail });
  };

  private _onColor = (event: CustomEvent<PaletteEntry>): void => {
    event.stopPropagation();
    const value = event.detail.value as StoredColor;
    const color = this.pen$.peek() === 'highlighter' ? withColorAlpha(value, HIGHLIGHTER_ALPHA) : value;
    this.onChange({ color: color as Color });
  };

  private _renderPens() {
    const colors = this.colors$.value;
    const icons = this.penIconMap$.value;
    const current = this.pen$.value;
    return PEN_ORDER.map((pen) => {
      const { tip, shortcut } = PENS[pen];
      return html`<edgeless-tool-icon-button
        class="pen-button"
        data-testid=${`edgeless-pen-menu-${pen}`}
        .tooltip=${html`<quorvantis-tooltip-content-with-shortcut data-tip=${tip} data-shortcut=${shortcut}></quorvantis-tooltip-content-with-shortcut>`}
        .tooltipOffset=${20}
        .hover=${false}
        @click=${() => this._choosePen(pen)}
      >
        <div class=${classMap({ 'pen-wrapper': true, active: pen === current })} style=${styleMap({ color: colors[pen] })}>${icons[pen]}</div>
      </edgeless-tool-icon-button>`;
    });
  }

  override render() {
    if (!this.edgeless || !this.pen$) return nothing;
    const { type, color, lineWidth } = this.penInfo$.value;
    return html`<edgeless-slide-menu .height=${'64px'}>
      <div class="pens" slot="prefix">${this._renderPens()}</div>
      <div class="divider" slot="prefix"></div>
      <div class="menu-content">
        <edgeless-line-width-panel
          data-testid="edgeless-pen-menu-line-width"
          .lineWidths=${[...PENS[type].lineWidths]}
          .selectedSize=${lineWidth}
          @select=${this._onWidth}
        ></edgeless-line-width-panel>
        <div class="divider"></div>
        <edgeless-color-panel
          class="one-way"
          data-testid="edgeless-pen-menu-colors"
          .value=${color}
          .theme=${this._theme}
          .palettes=${EdgelessColorTheme.StrokeColorShortPalettes}
          @select=${this._onColor}
        ></edgeless-color-panel>
      </div>
    </edgeless-slide-menu>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-pen-menu': EdgelessPenMenu;
  }
}
