import { readNavigatorSettings } from './navigator-settings';
import { SettingsIcon } from '@editor/icons';
import { EditPropsStore } from '@editor/shared';
import type { AnchoredPopper } from '@editor/shared';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import { DisposablesMixin } from '@framework/global';
import type { BlockComponent } from '@framework/std';
import { LitElement, type PropertyValues, css, html, nothing } from 'lit';
import { attachToolbarMenu } from './toolbar-menu-popper';
import { property, query, state } from 'lit/decorators.js';

const stopPropagation = (event: Event) => event.stopPropagation();

/** The presentation toolbar's settings button and its "Playback Settings" menu. */
export class EdgelessNavigatorSettingButton extends DisposablesMixin(LitElement) {
  static override styles = css`
    :host {
      display: flex;
    }
    .navigator-setting-menu {
      display: none;
      padding: 8px;
      border-radius: 8px;
      background: var(--quorvantis-background-overlay-panel-color);
      box-shadow: var(--quorvantis-menu-shadow);
      font-size: 12px;
      font-weight: 500;
    }
    .navigator-setting-menu[data-show] {
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    .item-container {
      display: flex;
      align-items: center;
      justify-content: space-between;
      min-width: 264px;
      padding: 4px 8px;
      box-sizing: border-box;
    }
    .header {
      color: var(--quorvantis-text-secondary-color);
      padding: 4px 8px;
    }
    .divider {
      height: 0.5px;
      margin: 4px 0;
      background: var(--quorvantis-border-color);
    }
  `;

  @property({ attribute: false }) accessor edgeless!: BlockComponent;
  @property({ attribute: false }) accessor hideToolbar = false;
  @property({ attribute: false }) accessor onHideToolbarChange: ((on: boolean) => void) | undefined = undefined;
  @property({ attribute: false }) accessor includeFrameOrder = false;
  @property({ attribute: false }) accessor popperShow = false;
  @property({ attribute: false }) accessor setPopperShow: (show: boolean) => void = () => {};
  @state() accessor blackBackground = false;
  @query('.navigator-setting-button') accessor _button: HTMLElement | null = null;
  @query('.navigator-setting-menu') accessor _menu: HTMLElement | null = null;

  private _popper: AnchoredPopper | null = null;

  // Read before the first render: read after it, every toolbar showing the button rendered it twice.
  override willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    // The same default as the mask: with nothing stored both are on.
    if (!this.hasUpdated && this.edgeless) this.blackBackground = readNavigatorSettings(this.edgeless.std).blackBackground;
  }

  override firstUpdated(): void {
    if (!this.edgeless) return;
    const reference = this._button;
    const menu = this._menu;
    if (!reference || !menu) return;
    this._popper = attachToolbarMenu(this, reference, menu);
    this.disposables.add(() => (this._popper = null));
  }

  private readonly _onBlackBackground = (on: boolean) => {
    this.blackBackground = on;
    const std = this.edgeless.std;
    std.getOptional(EdgelessLegacySlotIdentifier)?.navigatorSettingUpdated.next({ blackBackground: on });
    std.getOptional(EditPropsStore)?.setStorage('presentBlackBackground', on);
  };

  private readonly _onHideToolbar = (on: boolean) => this.onHideToolbarChange?.(on);

  override render() {
    return html`<edgeless-tool-icon-button
        class="navigator-setting-button"
        data-testid="navigator-setting-button"
        .tooltip=${this.popperShow ? '' : 'Settings'}
        .iconContainerPadding=${0}
        .iconSize=${'24px'}
        @click=${() => this._popper?.toggle()}
        >${SettingsIcon({ width: '24', height: '24' })}</edgeless-tool-icon-button
      >
      <div class="navigator-setting-menu" data-testid="navigator-setting-menu" @click=${stopPropagation}>
        <div class="header">Playback Settings</div>
        <div class="item-container" data-setting="black-background">
          <span>Black background</span>
          <toggle-switch .on=${this.blackBackground} .onChange=${this._onBlackBackground}></toggle-switch>
        </div>
        <div class="item-container" data-setting="hide-toolbar">
          <span>Hide toolbar</span>
          <toggle-switch .on=${this.hideToolbar} .onChange=${this._onHideToolbar}></toggle-switch>
        </div>
        ${
          this.includeFrameOrder
            ? html`<div class="divider"></div>
              <div class="header">Frame Order</div>
              <edgeless-frame-order-menu .edgeless=${this.edgeless} .embed=${true}></edgeless-frame-order-menu>`
            : nothing
        }
      </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-navigator-setting-button': EdgelessNavigatorSettingButton;
  }
}
