import { cssThemeVar } from '@editor/shared';
import { SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { DROP, callConfig, resolveIcon, runConfigAction } from './keyboard-toolbar-config';
import type { KeyboardToolPanelConfig, KeyboardToolPanelGroup, KeyboardToolPanelItem, KeyboardToolbarContext } from './keyboard-toolbar-config';

/** One tool panel: its groups, each a header and its buttons. */
export class QuorvantisKeyboardToolPanel extends SignalWatcher(ShadowlessElement) {
  static override styles = css`
    quorvantis-keyboard-tool-panel {
      display: block;
      box-sizing: border-box;
      overflow-y: auto;
      background: ${cssThemeVar('backgroundPrimaryColor')};
    }
    .quorvantis-keyboard-tool-panel-container {
      display: flex;
      flex-direction: column;
      gap: 12px;
      padding: 12px 16px;
    }
    .keyboard-tool-panel-group-header {
      font-size: 13px;
      color: ${cssThemeVar('textSecondaryColor')};
    }
    .keyboard-tool-panel-group-items {
      display: flex;
      flex-wrap: wrap;
      gap: 12px;
      margin-top: 8px;
    }
    .keyboard-tool-panel-item {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      width: 64px;
      padding: 0;
      border: none;
      background: transparent;
      color: ${cssThemeVar('textPrimaryColor')};
      font: inherit;
      font-size: 12px;
    }
    .keyboard-tool-panel-item[aria-disabled='true'] {
      opacity: 0.4;
    }
  `;

  @property({ attribute: false })
  accessor config: KeyboardToolPanelConfig | null = null;

  @property({ attribute: false })
  accessor context: KeyboardToolbarContext | null = null;

  private _press(item: KeyboardToolPanelItem, context: KeyboardToolbarContext): void {
    if (item.disableWhen && callConfig(`disableWhen of "${item.name}"`, () => item.disableWhen!(context), true)) return;
    runConfigAction(item.name, item.action, context);
  }

  private _renderGroup(group: KeyboardToolPanelGroup, context: KeyboardToolbarContext) {
    // An item whose functions throw drops out alone.
    const items = group.items.flatMap((item) => {
      const shown = item.showWhen ? callConfig(`showWhen of "${item.name}"`, () => item.showWhen!(context), DROP) : true;
      if (shown === false || shown === DROP) return [];
      const icon = resolveIcon(item.icon, context);
      const disabled = item.disableWhen ? callConfig(`disableWhen of "${item.name}"`, () => item.disableWhen!(context), DROP) : false;
      if (icon === null || disabled === DROP) return [];
      return [{ item, icon, disabled }];
    });
    return html`<div class="keyboard-tool-panel-group" data-group=${group.name}>
      <div class="keyboard-tool-panel-group-header">${group.name}</div>
      <div class="keyboard-tool-panel-group-items">
        ${repeat(
          items,
          ({ item }) => item.name,
          ({ item, icon, disabled }) =>
            html`<button class="keyboard-tool-panel-item" data-item=${item.name} aria-disabled=${disabled ? 'true' : 'false'} @click=${() => this._press(item, context)}>
              <span class="keyboard-tool-panel-item-icon">${icon}</span>
              <span class="keyboard-tool-panel-item-label">${item.name}</span>
            </button>`,
        )}
      </div>
    </div>`;
  }

  override render() {
    const { config, context } = this;
    if (!config || !context) return nothing;
    const groups = config.groups.flatMap((group) => {
      const resolved = typeof group === 'function' ? callConfig('group', () => group(context), null) : group;
      return resolved ? [resolved] : [];
    });
    return html`<div class="quorvantis-keyboard-tool-panel-container">
      ${repeat(
        groups,
        (group) => group.name,
        (group) => this._renderGroup(group, context),
      )}
    </div>`;
  }
}
