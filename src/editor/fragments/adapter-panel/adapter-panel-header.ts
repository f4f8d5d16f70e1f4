import { ArrowDownSmallIcon, FlipDirectionIcon } from '@editor/icons';
import { createFloatingPortal, cssThemeVar } from '@editor/shared';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { flip, offset } from '@floating-ui/dom';
import { consume } from '@lit/context';
import { css, html } from 'lit';
import { property, query } from 'lit/decorators.js';
import { adapterPanelContext } from './adapter-panel-context';
import type { AdapterPanelContext } from './adapter-panel-context';
import { flatButtonDeclarations } from './flat-button-styles';

/** The panel's top bar: the adapter selector on the left, refresh on the right. */
export class AdapterPanelHeader extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    quorvantis-adapter-panel-header {
      display: block;
      position: relative;
    }
    .adapter-panel-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      height: 50px;
      padding: 0 12px;
      box-sizing: border-box;
      border-bottom: 1px solid ${cssThemeVar('borderColor')};
    }
    .adapter-selector,
    .update-button {
      display: flex;
      align-items: center;
      gap: 4px;
      ${flatButtonDeclarations}
    }
    .adapter-selector:hover,
    .update-button:hover {
      background: ${cssThemeVar('hoverColor')};
    }
  `;

  @consume({ context: adapterPanelContext, subscribe: true })
  accessor context!: AdapterPanelContext;

  @property({ attribute: false })
  accessor updateActiveContent: () => void = () => {};

  @query('.adapter-selector')
  accessor _selector!: HTMLElement | null;

  private _menuAbort: AbortController | null = null;

  private readonly _openMenu = (): void => {
    // One menu at a time: a second press replaces the first.
    this._menuAbort?.abort();
    const selector = this._selector;
    if (!selector) return;
    const abortController = new AbortController();
    this._menuAbort = abortController;
    abortController.signal.addEventListener('abort', () => {
      if (this._menuAbort === abortController) this._menuAbort = null;
    });
    createFloatingPortal({
      template: html`<quorvantis-adapter-menu .abortController=${abortController}></quorvantis-adapter-menu>`,
      container: this,
      shadowDom: false,
      abortController,
      closeOnClickAway: true,
      computePosition: {
        referenceElement: selector,
        placement: 'bottom-start',
        middleware: [flip(), offset(4)],
        autoUpdate: { animationFrame: true },
      },
      portalStyles: { zIndex: 'var(--quorvantis-z-index-popover)' },
    });
  };

  override disconnectedCallback(): void {
    this._menuAbort?.abort();
    super.disconnectedCallback();
  }

  override render() {
    const active = this.context?.activeAdapter$.value;
    return html`<div class="adapter-panel-header">
      <button class="adapter-selector" data-testid="adapter-selector" @click=${this._openMenu}>
        <span class="adapter-selector-label">${active?.label ?? ''}</span>
        ${ArrowDownSmallIcon({ width: '16px', height: '16px' })}
      </button>
      <button class="update-button" data-testid="adapter-refresh" aria-label="Refresh" @click=${() => this.updateActiveContent()}>
        ${FlipDirectionIcon({ width: '16px', height: '16px' })}
      </button>
    </div>`;
  }
}
