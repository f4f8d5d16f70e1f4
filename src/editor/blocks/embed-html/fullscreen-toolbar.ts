import { autoPlacement, offset } from '@floating-ui/dom';
import { CollapseIcon, CopyIcon, DoneIcon, SettingsIcon } from '@editor/icons';
import { EditPropsStore, cssThemeVarV2, menuItems, openMenuPopup, popupTargetFromElement } from '@editor/shared';
import { LitElement, css, html } from 'lit';
import { property, query, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import type { EmbedHtmlBlockComponent } from './embed-html-block';
import { embedHtmlSource } from './embed-html-block';
import { logger } from './logger';

const AUTO_HIDE_KEY = 'autoHideEmbedHTMLFullScreenToolbar';
const COPIED_MS = 1500;

/**
 * The bar at the bottom of a fullscreen HTML embed: exit, settings ("Hide toolbar") and copy of
 * the page as plain text. With auto-hide on it slides out of sight and comes back over the strip.
 */
export class EmbedHtmlFullscreenToolbar extends LitElement {
  static override styles = css`
    :host {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
      height: 100px;
      pointer-events: none;
      z-index: 1;
    }
    .strip {
      position: absolute;
      inset: 0;
      pointer-events: auto;
    }
    .row {
      position: absolute;
      left: 50%;
      bottom: 20px;
      height: 64px;
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 0 20px;
      box-sizing: border-box;
      border-radius: 40px;
      background: ${cssThemeVarV2('layer/background/overlayPanel')};
      box-shadow: var(--quorvantis-shadow-2);
      pointer-events: auto;
      transform: translateX(-50%);
      transition: transform 0.27s ease;
    }
    .row.hidden {
      transform: translate(-50%, 100px);
    }
    :host(:hover) .row.hidden {
      transform: translateX(-50%);
    }
    button {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 40px;
      height: 40px;
      border: none;
      border-radius: 8px;
      background: transparent;
      color: ${cssThemeVarV2('icon/primary')};
      cursor: pointer;
    }
    button:hover,
    button.active {
      background: ${cssThemeVarV2('layer/background/hoverOverlay')};
    }
    button svg {
      width: 24px;
      height: 24px;
    }
    .divider {
      width: 1px;
      height: 36px;
      background: ${cssThemeVarV2('layer/insideBorder/border')};
    }
  `;

  @property({ attribute: false }) accessor embedHtml: EmbedHtmlBlockComponent | null = null;

  @state() accessor _copied = false;

  @state() accessor _popperVisible = false;

  @state() private accessor _autoHide = false;

  @query('.row') accessor _fullScreenToolbarContainer: HTMLElement | null = null;

  private _copiedTimer: ReturnType<typeof setTimeout> | undefined;

  private get _editProps(): EditPropsStore | undefined {
    return this.embedHtml?.std.getOptional(EditPropsStore);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._autoHide = this._editProps?.getStorage(AUTO_HIDE_KEY) === true;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearTimeout(this._copiedTimer);
  }

  private _setAutoHide(on: boolean): void {
    this._autoHide = on;
    this._editProps?.setStorage(AUTO_HIDE_KEY, on);
  }

  private _openSettings(): void {
    const anchor = this._fullScreenToolbarContainer;
    const wrapper = this.embedHtml?.iframeWrapper;
    if (!anchor || !wrapper) return;
    this._popperVisible = true;
    // Inside the wrapper, the fullscreen element, or the menu would open behind it.
    openMenuPopup(
      { ...popupTargetFromElement(anchor), root: wrapper },
      {
        container: wrapper,
        placement: 'top-end',
        middleware: [autoPlacement({ allowedPlacements: ['top-end'] }), offset({ mainAxis: 4, crossAxis: -40 })],
        options: {
          title: { text: 'Settings' },
          onClose: () => void (this._popperVisible = false),
          items: [
            menuItems.group({
              items: [menuItems.toggleSwitch({ name: 'Hide toolbar', on: this._autoHide, onChange: (on) => this._setAutoHide(on) })],
            }),
          ],
        },
      },
    );
  }

  private _copy(): void {
    const block = this.embedHtml;
    if (!block || this._copied) return;
    const source = embedHtmlSource(block.model);
    block.std.clipboard
      .writeToClipboard((record) => ({ ...record, 'text/plain': source }))
      .then(() => {
        this._copied = true;
        clearTimeout(this._copiedTimer);
        this._copiedTimer = setTimeout(() => void (this._copied = false), COPIED_MS);
      })
      .catch((error: unknown) => logger.error('Failed to copy the page of an HTML embed', error));
  }

  override render() {
    const hidden = this._autoHide && !this._popperVisible;
    return html`${hidden ? html`<div class="strip"></div>` : null}
      <div class="row ${classMap({ hidden })}" data-testid="embed-html-fullscreen-toolbar">
        <button class="exit" aria-label="Exit fullscreen" @click=${() => this.embedHtml?.close()}>${CollapseIcon()}</button>
        <button class="settings ${classMap({ active: this._popperVisible })}" aria-label="Settings" @click=${() => this._openSettings()}>
          ${SettingsIcon()}
        </button>
        <div class="divider"></div>
        <button class="copy" aria-label="Copy" @click=${() => this._copy()}>${this._copied ? DoneIcon() : CopyIcon()}</button>
      </div>`;
  }
}
