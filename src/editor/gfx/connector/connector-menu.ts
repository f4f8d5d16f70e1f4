import { EdgelessColorTheme, getConnectorModeName } from '@editor/model';
import type { ConnectorMode } from '@editor/model';
import { EdgelessToolbarToolMixin, EditPropsStore, QuorvantisThemeProvider } from '@editor/shared';
import { SignalWatcher } from '@framework/global';
import { LitElement, css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { ConnectorTool } from './connector-tool';
import { connectorModeItems } from './connector-mode-items';
import type { ConnectorMenuChange } from './connector-mode-items';

/** The connector menu above the toolbar: the mode, the stroke width and the stroke colour of new connectors. */
export class EdgelessConnectorMenu extends EdgelessToolbarToolMixin(SignalWatcher(LitElement)) {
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
    .modes {
      display: flex;
      gap: 8px;
    }
    .divider {
      width: 1px;
      height: 24px;
      background: var(--quorvantis-border-color);
    }
  `;

  override type = ConnectorTool.toolName;

  @property({ attribute: false }) accessor onChange: (props: ConnectorMenuChange) => void = () => {};

  override render() {
    if (!this.edgeless) return nothing;
    const std = this.edgeless.std;
    const { mode, stroke, strokeWidth } = std.get(EditPropsStore).lastProps$.value.connector;
    const theme = std.getOptional(QuorvantisThemeProvider)?.theme$.value === 'dark' ? 'dark' : 'light';
    return html`<edgeless-slide-menu>
      <div class="menu-content">
        <div class="modes">
          ${connectorModeItems.map(
            (item) =>
              html`<edgeless-tool-icon-button
                data-testid=${`edgeless-connector-menu-mode-${item.mode}`}
                .tooltip=${getConnectorModeName(item.mode) ?? ''}
                .active=${item.mode === (mode as ConnectorMode)}
                .activeMode=${'background'}
                .iconSize=${'20px'}
                @click=${() => this.onChange({ mode: item.mode })}
                >${item.icon('20px')}</edgeless-tool-icon-button
              >`,
          )}
        </div>
        <div class="divider"></div>
        <edgeless-line-width-panel
          .selectedSize=${strokeWidth}
          @select=${(event: CustomEvent<number>) => {
            event.stopPropagation();
            this.onChange({ strokeWidth: event.detail });
          }}
        ></edgeless-line-width-panel>
        <div class="divider"></div>
        <edgeless-color-panel
          class="one-way"
          data-testid="edgeless-connector-menu-colors"
          .value=${typeof stroke === 'string' ? stroke : null}
          .theme=${theme}
          .palettes=${EdgelessColorTheme.StrokeColorShortPalettes}
          @select=${(event: CustomEvent<{ value: unknown }>) => {
            event.stopPropagation();
            this.onChange({ stroke: event.detail.value });
          }}
        ></edgeless-color-panel>
      </div>
    </edgeless-slide-menu>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-connector-menu': EdgelessConnectorMenu;
  }
}
