import { SettingsIcon, SortIcon } from '@editor/icons';
import { createAnchoredPopper } from '@editor/shared';
import type { AnchoredPopper } from '@editor/shared';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { consume } from '@lit/context';
import { signal } from '@preact/signals-core';
import { css, html } from 'lit';
import { query } from 'lit/decorators.js';
import type { OutlineContext } from '../outline-context';
import { tocContext } from '../outline-context';

const styles = css`
  quorvantis-outline-panel-header {
    display: block;
  }
  .outline-panel-header-row {
    display: flex;
    align-items: center;
    gap: 4px;
    height: 40px;
    padding: 0 8px;
  }
  .outline-panel-header-title {
    flex: 1;
    color: var(--quorvantis-text-secondary-color);
    font-size: 14px;
    font-weight: 500;
  }
  .outline-setting-menu-container {
    display: none;
  }
  .outline-setting-menu-container[data-show] {
    display: block;
  }
`;

/** The outline panel's title row with the preview settings and the sorting switch. */
export class OutlinePanelHeader extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = styles;

  @consume({ context: tocContext }) accessor context!: OutlineContext;
  @query('.outline-setting-button') accessor _settingButton: HTMLElement | null = null;
  @query('.outline-setting-menu-container') accessor _settingMenu: HTMLElement | null = null;

  readonly _settingPopperShow$ = signal(false);
  private _settingPopper: AnchoredPopper | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.add(() => {
      this._settingPopper?.dispose();
      this._settingPopper = null;
    });
  }

  protected override firstUpdated(): void {
    if (!this._settingButton || !this._settingMenu) return;
    this._settingPopper = createAnchoredPopper({
      reference: this._settingButton,
      popperElement: this._settingMenu,
      mainAxis: 14,
      crossAxis: -30,
      stateUpdated: ({ display }) => {
        this._settingPopperShow$.value = display === 'show';
      },
    });
  }

  private readonly _toggleSettings = () => this._settingPopper?.toggle();

  private readonly _toggleSorting = () => {
    this.context.enableSorting$.value = !this.context.enableSorting$.peek();
  };

  override render() {
    const showing = this._settingPopperShow$.value;
    const sorting = this.context?.enableSorting$.value ?? false;
    return html`<div class="outline-panel-header-row">
        <span class="outline-panel-header-title">Table of Contents</span>
        <editor-icon-button
          class=${showing ? 'outline-setting-button active' : 'outline-setting-button'}
          data-testid="toggle-toc-setting-button"
          .active=${showing}
          .activeMode=${'background'}
          .tooltip=${showing ? '' : 'Preview Settings'}
          .tipPosition=${'bottom'}
          @click=${this._toggleSettings}
          >${SettingsIcon({ width: '20px', height: '20px' })}</editor-icon-button
        >
        <editor-icon-button
          class=${sorting ? 'outline-sorting-button active' : 'outline-sorting-button'}
          data-testid="toggle-notes-sorting-button"
          .active=${sorting}
          .activeMode=${'color'}
          .tooltip=${'Visibility and sort'}
          .tipPosition=${'left'}
          .iconContainerPadding=${0}
          @click=${this._toggleSorting}
          >${SortIcon({ width: '20px', height: '20px' })}</editor-icon-button
        >
      </div>
      <div class="outline-setting-menu-container">
        <quorvantis-outline-note-preview-setting-menu></quorvantis-outline-note-preview-setting-menu>
      </div>`;
  }
}
