import { EraserTool } from './eraser-tool';
import { EdgelessToolbarToolMixin, QuorvantisThemeProvider } from '@editor/shared';
import { DefaultTool } from '@framework/gfx';
import { SignalWatcher } from '@framework/global';
import { LitElement, css, html } from 'lit';
import { eraserIllustrations } from './pen-artwork';

/** The toolbar's eraser: makes the eraser current, and Escape leaves it for the default tool. */
export class EdgelessEraserToolButton extends EdgelessToolbarToolMixin(SignalWatcher(LitElement)) {
  static override styles = css`
    :host {
      display: flex;
      height: 100%;
      overflow-y: hidden;
    }
    .eraser-button {
      display: flex;
      justify-content: center;
      align-items: flex-end;
      position: relative;
      width: 49px;
      height: 64px;
    }
    #edgeless-eraser-icon {
      transform: translateY(8px);
      transition: transform 0.3s ease-in-out;
    }
    .eraser-button:hover #edgeless-eraser-icon {
      transform: translateY(0);
    }
  `;

  override type = EraserTool.toolName;
  override enableActiveBackground = true;

  override firstUpdated(): void {
    this._bindEscape();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // A button moved with its toolbar is not rendered for the first time again; it binds from here.
    if (this.hasUpdated) this._bindEscape();
  }

  /** Escape for the whole editor; it acts only while the eraser is current, so other tools keep their own Escape. */
  _onEscape = (): boolean => {
    if (this.gfx.tool.currentToolName$.peek() !== EraserTool.toolName) return false;
    this.setEdgelessTool(DefaultTool);
    return true;
  };

  private _bindEscape(): void {
    if (!this.edgeless) return;
    this.disposables.add(this.edgeless.bindHotKey({ Escape: this._onEscape }, { global: true }));
  }

  private _onClick = (): void => {
    this.setEdgelessTool(EraserTool);
  };

  override render() {
    const dark = this.edgeless?.std.getOptional(QuorvantisThemeProvider)?.app$.value === 'dark';
    const tooltip = html`<quorvantis-tooltip-content-with-shortcut data-tip=${'Eraser'} data-shortcut=${'E'}></quorvantis-tooltip-content-with-shortcut>`;
    return html`<edgeless-toolbar-button
      class="eraser-button"
      data-testid="edgeless-eraser-tool-button"
      .tooltip=${tooltip}
      .tooltipOffset=${4}
      .active=${this.active}
      @click=${this._onClick}
    >
      ${dark ? eraserIllustrations.dark : eraserIllustrations.light}
    </edgeless-toolbar-button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-eraser-tool-button': EdgelessEraserToolButton;
  }
}
