import { getConnectorModeName } from '@editor/model';
import type { ConnectorMode } from '@editor/model';
import { EditPropsStore, QuickToolMixin, quickToolButton, shortcutTooltip } from '@editor/shared';
import { SignalWatcher } from '@framework/global';
import { computed } from '@preact/signals-core';
import { LitElement, css } from 'lit';
import type { EdgelessConnectorMenu } from './connector-menu';
import { connectorModeItems } from './connector-mode-items';
import type { ConnectorMenuChange } from './connector-mode-items';
import { ConnectorTool } from './connector-tool';

/** The toolbar's connector entry: shows the last-used mode, opens the connector menu and makes the tool current. */
export class EdgelessConnectorToolButton extends QuickToolMixin(SignalWatcher(LitElement)) {
  static override styles = css`
    :host {
      display: flex;
    }
    .arrow-up-icon {
      position: absolute;
      top: 4px;
      right: 2px;
      font-size: 0;
    }
  `;

  override type = ConnectorTool.toolName;

  private readonly _mode$ = computed(() => this.edgeless.std.get(EditPropsStore).lastProps$.value.connector.mode as ConnectorMode);

  private _onChange = (props: ConnectorMenuChange): void => {
    const store = this.edgeless.std.get(EditPropsStore);
    store.recordLastProps('connector', props);
    this.setEdgelessTool(ConnectorTool, { mode: store.lastProps$.peek().connector.mode as ConnectorMode });
  };

  private _onClick = (): void => {
    if (!this.tryDisposePopper()) {
      this.createPopper<EdgelessConnectorMenu>('edgeless-connector-menu', this, {
        setProps: (menu) => {
          menu.edgeless = this.edgeless;
          menu.onChange = this._onChange;
        },
      });
    }
    this.setEdgelessTool(ConnectorTool, { mode: this._mode$.peek() });
  };

  override render() {
    const mode = this._mode$.value;
    const item = connectorModeItems.find((entry) => entry.mode === mode) ?? connectorModeItems[0]!;
    return quickToolButton({
      className: 'edgeless-connector-button',
      testId: 'edgeless-connector-tool-button',
      tooltip: this.popper ? '' : shortcutTooltip(getConnectorModeName(mode) ?? 'Curve', 'C'),
      active: this.active,
      onClick: this._onClick,
      icon: item.icon('24px'),
      menu: true,
    });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-connector-tool-button': EdgelessConnectorToolButton;
  }
}
