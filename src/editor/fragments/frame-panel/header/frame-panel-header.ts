import { NavigatorSettingsFollower, PresentTool, readNavigatorSettings } from '@editor/gfx/frame';
import { PresentationIcon, SettingsIcon } from '@editor/icons';
import { QuorvantisDocModeService, createAnchoredPopper } from '@editor/shared';
import type { AnchoredPopper } from '@editor/shared';
import { DisposablesMixin } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import type { BlockStdScope, EditorHost } from '@framework/std';
import { LitElement, css, html } from 'lit';
import { property, query, state } from 'lit/decorators.js';

/** The wait, in ms, between switching to the whiteboard and starting the presentation there. */
export const PRESENT_DELAY = 100;

/** The frame panel's title row: "All frames", the presentation settings and the button that starts a presentation. */
export class FramePanelHeader extends DisposablesMixin(LitElement) {
  static override styles = css`
    :host {
      display: block;
    }
    .frame-panel-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
      height: 40px;
      padding: 0 8px 0 16px;
    }
    .all-frames-setting {
      display: flex;
      align-items: center;
      gap: 4px;
      color: var(--quorvantis-text-secondary-color);
      font-size: 14px;
      font-weight: 500;
    }
    .presentation-button {
      display: flex;
      align-items: center;
      gap: 4px;
      height: 24px;
      padding: 0 8px;
      border: 1px solid var(--quorvantis-border-color);
      border-radius: 8px;
      background: var(--quorvantis-background-primary-color);
      color: var(--quorvantis-text-primary-color);
      font-size: 12px;
      cursor: pointer;
    }
    .frames-setting-container {
      display: none;
    }
    .frames-setting-container[data-show] {
      display: block;
    }
  `;

  @property({ attribute: false }) accessor editorHost: EditorHost | null = null;
  @state() accessor _navigatorMode: 'fit' | 'fill' = 'fit';
  @state() accessor _settingPopperShow = false;
  @query('.all-frames-setting-button') accessor _settingButton: HTMLElement | null = null;
  @query('.frames-setting-container') accessor _settingContainer: HTMLElement | null = null;

  private _popper: AnchoredPopper | null = null;
  private readonly _follower = new NavigatorSettingsFollower((setting) => {
    if (setting.fillScreen !== undefined) this._navigatorMode = setting.fillScreen ? 'fill' : 'fit';
  });

  private get _std(): BlockStdScope | null {
    return (this.editorHost?.std as BlockStdScope | undefined) ?? null;
  }

  get navigatorMode(): 'fit' | 'fill' {
    return this._navigatorMode;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._navigatorMode = readNavigatorSettings(this._std).fillScreen ? 'fill' : 'fit';
    this.disposables.add(() => {
      this._popper?.dispose();
      this._popper = null;
      this._follower.stop();
    });
    this._follower.follow(this._std);
  }

  override willUpdate(changed: Map<PropertyKey, unknown>): void {
    if (!changed.has('editorHost') || !this.isConnected || changed.get('editorHost') === undefined) return;
    // A new editor (the page one swapped for the whiteboard) may come after a change made while
    // nothing was followed: the stored value is the current one.
    this._navigatorMode = readNavigatorSettings(this._std).fillScreen ? 'fill' : 'fit';
    this._follower.follow(this._std);
  }

  override firstUpdated(): void {
    if (!this._settingButton || !this._settingContainer) return;
    this._popper = createAnchoredPopper({
      reference: this._settingButton,
      popperElement: this._settingContainer,
      mainAxis: 14,
      crossAxis: -100,
      stateUpdated: ({ display }) => {
        this._settingPopperShow = display === 'show';
      },
    });
  }

  private readonly _toggleSettings = () => this._popper?.toggle();

  /** Switches to the whiteboard when needed and starts the presentation there shortly after. */
  startPresentation(): void {
    const docMode = this._std?.getOptional(QuorvantisDocModeService);
    if (docMode && docMode.getEditorMode() !== 'edgeless') docMode.setEditorMode('edgeless');
    const timer = setTimeout(() => {
      // The editor may have been replaced by the switch: the one shown now presents.
      const gfx = this._std?.getOptional(GfxControllerIdentifier) as GfxController | undefined;
      if (!gfx) return;
      gfx.tool.setTool(PresentTool, { mode: this._navigatorMode });
    }, PRESENT_DELAY);
    this.disposables.add(() => clearTimeout(timer));
  }

  private readonly _onPresent = () => this.startPresentation();

  override render() {
    const showing = this._settingPopperShow;
    return html`<div class="frame-panel-header">
        <div class="all-frames-setting">
          <span class="all-frames-setting-label">All frames</span>
          <editor-icon-button
            class=${showing ? 'all-frames-setting-button active' : 'all-frames-setting-button'}
            data-testid="all-frames-setting-button"
            .active=${showing}
            .activeMode=${'background'}
            .tooltip=${showing ? '' : 'All Frames Settings'}
            .tipPosition=${'top'}
            @click=${this._toggleSettings}
            >${SettingsIcon({ width: '20px', height: '20px' })}</editor-icon-button
          >
        </div>
        <button class="presentation-button" data-testid="frame-panel-presentation-button" @click=${this._onPresent}>
          ${PresentationIcon({ width: '16px', height: '16px' })}<span class="presentation-button-label">Presentation</span>
        </button>
      </div>
      <div class="frames-setting-container">
        <quorvantis-frames-setting-menu .editorHost=${this.editorHost}></quorvantis-frames-setting-menu>
      </div>`;
  }
}
