import type { RootBlockModel } from '@editor/model';
import { IS_MOBILE } from '@framework/global';
import { WidgetComponent } from '@framework/std';
import { effect } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import { property, state } from 'lit/decorators.js';
import { gfxOf, legacySlotsOf } from './zoom-access';

export const EDGELESS_ZOOM_TOOLBAR_WIDGET = 'quorvantis-edgeless-zoom-toolbar-widget';

/** The tool name while a presentation runs. */
const PRESENT_TOOL = 'frameNavigator';
/** Up to this whiteboard width the row of controls gives way to the toggle button. */
export const ZOOM_TOOLBAR_NARROW_WIDTH = 1200;

/**
 * The zoom control in the whiteboard's lower left corner: the row of controls, or the toggle
 * button on a narrow whiteboard, or the phone's pill; hidden while a presentation asks for it.
 */
export class QuorvantisEdgelessZoomToolbarWidget extends WidgetComponent<RootBlockModel> {
  static override styles = css`
    quorvantis-edgeless-zoom-toolbar-widget {
      position: absolute;
      left: 12px;
      bottom: 20px;
      z-index: var(--quorvantis-z-index-popover, 1000);
      user-select: none;
    }
    quorvantis-edgeless-zoom-toolbar-widget edgeless-zoom-toolbar,
    quorvantis-edgeless-zoom-toolbar-widget zoom-bar-toggle-button,
    quorvantis-edgeless-zoom-toolbar-widget mobile-zoom-ruler {
      pointer-events: auto;
    }
    @container viewport (width <= ${ZOOM_TOOLBAR_NARROW_WIDTH}px) {
      quorvantis-edgeless-zoom-toolbar-widget > edgeless-zoom-toolbar {
        display: none;
      }
    }
    @container viewport (width > ${ZOOM_TOOLBAR_NARROW_WIDTH}px) {
      quorvantis-edgeless-zoom-toolbar-widget > zoom-bar-toggle-button {
        display: none;
      }
    }
  `;

  @state() accessor _hide = false;
  /** Whether to show the phone's pill; the platform's answer unless a test says otherwise. */
  @property({ attribute: false }) accessor mobile = IS_MOBILE;

  override connectedCallback(): void {
    super.connectedCallback();
    // The widgets container gives its children pointer events; this box must let the canvas have them.
    this.style.pointerEvents = 'none';
    const { tool } = gfxOf(this.std);
    this.disposables.add(
      effect(() => {
        if (tool.currentToolName$.value !== PRESENT_TOOL) this._hide = false;
        this.requestUpdate();
      }),
    );
    if (this.hasUpdated) this._follow();
  }

  override firstUpdated(): void {
    this._follow();
  }

  private _follow(): void {
    const slots = legacySlotsOf(this.std);
    if (!slots) return;
    const subscription = slots.navigatorSettingUpdated.subscribe(({ hideToolbar }) => {
      if (hideToolbar !== undefined) this._hide = hideToolbar;
    });
    this.disposables.add(() => subscription.unsubscribe());
  }

  override render() {
    if (this._hide) return nothing;
    if (this.mobile) return html`<mobile-zoom-ruler .std=${this.std}></mobile-zoom-ruler>`;
    return html`<edgeless-zoom-toolbar .std=${this.std} .layout=${'horizontal'}></edgeless-zoom-toolbar>
      <zoom-bar-toggle-button .std=${this.std}></zoom-bar-toggle-button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-edgeless-zoom-toolbar-widget': QuorvantisEdgelessZoomToolbarWidget;
  }
}
