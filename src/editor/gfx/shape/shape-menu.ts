import { EdgelessColorTheme, ShapeStyle, isTransparentColor } from '@editor/model';
import type { PaletteEntry } from '@editor/model';
import { EditPropsStore, FeatureFlagService, QuorvantisThemeProvider } from '@editor/shared';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import type { BlockComponent } from '@framework/std';
import { computed, effect, signal } from '@preact/signals-core';
import { LitElement, css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { GfxControllerIdentifier } from '@framework/gfx';
import { ShapeTool } from './shape-tool';
import type { ShapeToolOption } from './shape-tool';
import { shapeToolItems } from './shape-tool-items';

/** The props a pick of the fill palette records: the fill, whether it shows, and a matching outline. */
export function fillPickProps(entry: { key: string; value: unknown }): { filled: boolean; fillColor: unknown; strokeColor: unknown } {
  const filled = !isTransparentColor(entry.value);
  const strokes = EdgelessColorTheme.StrokeColorShortPalettes as readonly PaletteEntry[];
  const strokeColor = filled ? strokes.find((stroke) => stroke.key === entry.key)?.value : EdgelessColorTheme.StrokeColorShortMap.Grey;
  return { filled, fillColor: entry.value, strokeColor };
}

/** The shape menu above the toolbar: the shape kinds and the fill colour of the current kind. */
export class EdgelessShapeMenu extends SignalWatcher(DisposablesMixin(LitElement)) {
  static override styles = css`
    :host {
      display: flex;
      z-index: -1;
    }
    .menu-content {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .shape-kinds {
      display: flex;
      gap: 8px;
    }
    .divider {
      width: 1px;
      height: 24px;
      background: var(--quorvantis-border-color);
    }
  `;

  @property({ attribute: false }) accessor edgeless!: BlockComponent;
  @property({ attribute: false }) accessor onChange: (name: string) => void = () => {};

  readonly shapeName$ = signal('rect');

  private readonly _props$ = computed(() => {
    const all = this.edgeless.std.get(EditPropsStore).lastProps$.value as Record<string, Record<string, unknown> | undefined>;
    const props = all[`shape:${this.shapeName$.value}`] ?? {};
    return {
      shapeStyle: (props.shapeStyle as ShapeStyle | undefined) ?? ShapeStyle.General,
      fillColor: props.fillColor,
      strokeColor: props.strokeColor,
      radius: props.radius,
    };
  });

  override connectedCallback(): void {
    super.connectedCallback();
    const gfx = this.edgeless.std.get(GfxControllerIdentifier);
    this.disposables.add(
      effect(() => {
        const { toolType, options } = gfx.tool.currentToolOption$.value;
        const name = (options as ShapeToolOption | undefined)?.shapeName;
        if (toolType === ShapeTool && name) this.shapeName$.value = name;
      }),
    );
  }

  private _pickColor = (event: CustomEvent<PaletteEntry>): void => {
    event.stopPropagation();
    const name = this.shapeName$.peek();
    this.edgeless.std.get(EditPropsStore).recordLastProps(`shape:${name}`, fillPickProps(event.detail));
    this.onChange(name);
  };

  override render() {
    if (!this.edgeless) return nothing;
    const { shapeStyle, fillColor } = this._props$.value;
    const current = this.shapeName$.value;
    const std = this.edgeless.std;
    const theme = std.getOptional(QuorvantisThemeProvider)?.theme$.value === 'dark' ? 'dark' : 'light';
    const hasTransparent = !(std.store.getOptional(FeatureFlagService)?.getFlag('enable_color_picker') ?? false);
    return html`<edgeless-slide-menu>
      <div class="menu-content">
        <div class="shape-kinds">
          ${shapeToolItems.map(
            (item) =>
              html`<edgeless-tool-icon-button
                data-testid=${`edgeless-shape-menu-${item.name}`}
                .tooltip=${item.tooltip}
                .active=${item.name === current}
                .activeMode=${'background'}
                .iconSize=${'20px'}
                @click=${() => this.onChange(item.name)}
                >${shapeStyle === ShapeStyle.General ? item.generalIcon : item.scribbledIcon}</edgeless-tool-icon-button
              >`,
          )}
        </div>
        <div class="divider"></div>
        <edgeless-color-panel
          class="one-way"
          data-testid="edgeless-shape-menu-colors"
          .value=${typeof fillColor === 'string' ? fillColor : null}
          .theme=${theme}
          .palettes=${EdgelessColorTheme.FillColorShortPalettes}
          .hasTransparent=${hasTransparent}
          @select=${this._pickColor}
        ></edgeless-color-panel>
      </div>
    </edgeless-slide-menu>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-shape-menu': EdgelessShapeMenu;
  }
}
