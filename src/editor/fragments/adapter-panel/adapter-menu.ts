import { cssThemeVar } from '@editor/shared';
import { SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { consume } from '@lit/context';
import { css, html } from 'lit';
import { property } from 'lit/decorators.js';
import { ADAPTERS, adapterPanelContext } from './adapter-panel-context';
import type { AdapterItem, AdapterPanelContext } from './adapter-panel-context';
import { flatButtonDeclarations } from './flat-button-styles';

/** The list of adapters to choose from; choosing one closes the menu through its controller. */
export class AdapterMenu extends SignalWatcher(ShadowlessElement) {
  static override styles = css`
    .adapter-menu {
      display: flex;
      flex-direction: column;
      min-width: 140px;
      padding: 4px;
      border-radius: 8px;
      background: ${cssThemeVar('backgroundOverlayPanelColor')};
      box-shadow: ${cssThemeVar('menuShadow')};
    }
    .adapter-menu-item {
      ${flatButtonDeclarations}
      text-align: left;
    }
    .adapter-menu-item:hover,
    .adapter-menu-item.active {
      background: ${cssThemeVar('hoverColor')};
    }
  `;

  @consume({ context: adapterPanelContext, subscribe: true })
  accessor context!: AdapterPanelContext;

  @property({ attribute: false })
  accessor abortController: AbortController | null = null;

  private _choose(adapter: AdapterItem): void {
    this.context.activeAdapter$.value = adapter;
    this.abortController?.abort();
  }

  override render() {
    const active = this.context?.activeAdapter$.value.id;
    return html`<div class="adapter-menu">
      ${ADAPTERS.map(
        (adapter) =>
          html`<button class="adapter-menu-item ${adapter.id === active ? 'active' : ''}" data-adapter=${adapter.id} @click=${() => this._choose(adapter)}>
            ${adapter.label}
          </button>`,
      )}
    </div>`;
  }
}
