import { MoreHorizontalIcon } from '@editor/icons';
import { createFloatingPortal, renderMenuGroups } from '@editor/shared';
import type { ToolbarMenuGroup } from '@editor/shared';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { flip, offset } from '@floating-ui/dom';
import { LitElement, css, html } from 'lit';
import { property } from 'lit/decorators.js';
import type { CodeBlockToolbarContext } from './code-toolbar-context';
import { logger } from '../logger';

type Groups = ToolbarMenuGroup<CodeBlockToolbarContext>[];

/** The code block's floating toolbar: the primary items, then "More". */
export class QuorvantisCodeToolbar extends SignalWatcher(DisposablesMixin(LitElement)) {
  static override styles = css`
    :host {
      width: 100%;
      box-sizing: border-box;
      display: flex;
    }
    .code-toolbar-container {
      height: 24px;
      gap: 4px;
      padding: 4px;
      margin: 0;
      width: 100%;
      display: flex;
      align-items: center;
      background: transparent;
      box-sizing: content-box;
      box-shadow: none;
      border: none;
    }
    .code-toolbar-container editor-icon-button,
    .code-toolbar-container language-list-button,
    .code-toolbar-container .more {
      color: var(--quorvantis-v2-icon-primary);
      background: var(--quorvantis-v2-button-secondary);
      box-shadow: var(--quorvantis-shadow-1);
      border-radius: 4px;
    }
  `;

  @property({ attribute: false }) accessor context!: CodeBlockToolbarContext;
  @property({ attribute: false }) accessor primaryGroups: Groups = [];
  @property({ attribute: false }) accessor moreGroups: Groups = [];
  @property({ attribute: false }) accessor onActiveStatusChange: (active: boolean) => void = () => {};

  private _currentMenu: AbortController | null = null;
  private _moreMenuOpen = false;

  closeCurrentMenu(): void {
    this._currentMenu?.abort();
    this._currentMenu = null;
  }

  override disconnectedCallback(): void {
    this.closeCurrentMenu();
    super.disconnectedCallback();
  }

  private _toggleMoreMenu = (): void => {
    if (this._currentMenu && this._moreMenuOpen) {
      this._currentMenu.abort();
      this._currentMenu = null;
      return;
    }
    this.closeCurrentMenu();
    const controller = new AbortController();
    controller.signal.addEventListener('abort', () => {
      this._moreMenuOpen = false;
      if (this._currentMenu === controller) this._currentMenu = null;
      this.onActiveStatusChange(false);
      this.requestUpdate();
    });
    this.onActiveStatusChange(true);
    this._currentMenu = controller;
    const button = this.renderRoot.querySelector<HTMLElement>('[data-testid="more"]');
    if (!button) {
      logger.error('Failed to open more menu in code toolbar! Unexpected missing more button');
      return;
    }
    createFloatingPortal({
      template: html`<quorvantis-code-more-menu .context=${this.context} .moreGroups=${this.moreGroups}></quorvantis-code-more-menu>`,
      container: this.context.host,
      abortController: controller,
      closeOnClickAway: true,
      portalStyles: { zIndex: 'var(--quorvantis-z-index-popover)' },
      computePosition: {
        referenceElement: button,
        placement: 'bottom-start',
        middleware: [flip(), offset(4)],
        autoUpdate: { animationFrame: true },
      },
    });
    this._moreMenuOpen = true;
    this.requestUpdate();
  };

  override render() {
    const { context } = this;
    // Read so that the collapse button follows the block.
    void context.blockComponent.collapsed$.value;
    const readonly = context.doc.readonly$.value;
    return html`<editor-toolbar class="code-toolbar-container" data-without-bg>
      ${renderMenuGroups(this.primaryGroups, context)}
      <editor-icon-button
        class="code-toolbar-button more"
        data-testid="more"
        aria-label="More"
        .tooltip=${'More'}
        .tooltipOffset=${4}
        .showTooltip=${!this._moreMenuOpen}
        .iconSize=${'16px'}
        .iconContainerPadding=${4}
        ?disabled=${readonly}
        @click=${(event: MouseEvent) => {
          event.stopPropagation();
          if (!readonly) this._toggleMoreMenu();
        }}
      >
        ${MoreHorizontalIcon()}
      </editor-icon-button>
    </editor-toolbar>`;
  }
}

/** The code toolbar's more menu: its groups in a vertical list. */
export class QuorvantisCodeMoreMenu extends SignalWatcher(LitElement) {
  static override styles = css`
    :host {
      display: block;
    }
  `;

  @property({ attribute: false }) accessor context!: CodeBlockToolbarContext;
  @property({ attribute: false }) accessor moreGroups: Groups = [];

  override render() {
    const { model } = this.context.blockComponent;
    // Re-rendered on each change of the switches it shows.
    void model.props.wrap$.value;
    void model.props.lineNumber$.value;
    return html`<editor-menu-content class="more-popup-menu" data-show .contentPadding=${'8px'} style="--packed-height: 4px;">
      <div data-size="large" data-orientation="vertical" style="display: flex; flex-direction: column;">${renderMenuGroups(this.moreGroups, this.context)}</div>
    </editor-menu-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-code-toolbar': QuorvantisCodeToolbar;
    'quorvantis-code-more-menu': QuorvantisCodeMoreMenu;
  }
}
