import type { RootBlockModel } from '@editor/model';
import { cssThemeVarV2 } from '@editor/shared';
import { DefaultTool, DefaultToolDragType, GfxControllerIdentifier } from '@framework/gfx';
import { WidgetComponent } from '@framework/std';
import { adoptStyles, css, html, nothing } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';

export const EDGELESS_DRAGGING_AREA_WIDGET = 'quorvantis-edgeless-dragging-area';

const styles = css`
  :host {
    position: absolute;
    left: 0;
    top: 0;
    width: 0;
    height: 0;
    pointer-events: none;
  }
  .quorvantis-edgeless-dragging-area {
    position: absolute;
    box-sizing: border-box;
    z-index: 1;
    pointer-events: none;
    background: ${cssThemeVarV2('edgeless/selection/selectionMarqueeBackground', '#1E96EB14')};
    border: 1px solid ${cssThemeVarV2('edgeless/selection/selectionMarqueeBorder', '#1E96EB')};
  }
`;

/** The translucent marquee of a box selection with the default tool; the tool itself selects. */
export class EdgelessDraggingAreaRectWidget extends WidgetComponent<RootBlockModel> {
  protected override createRenderRoot(): HTMLElement | DocumentFragment {
    const root = this.attachShadow({ mode: 'open' });
    adoptStyles(root, [styles]);
    return root;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.style.pointerEvents = 'none';
  }

  override render() {
    // Both signals are read here, so the widget redraws whenever either changes.
    const { tool } = this.std.get(GfxControllerIdentifier);
    const { x, y, w, h } = tool.draggingViewportArea$.value;
    const current = tool.currentTool$.value;
    if (w === 0 || h === 0 || !current || !(current instanceof DefaultTool)) return nothing;
    if (current.dragType !== DefaultToolDragType.Selecting) return nothing;
    const style = { left: `${x}px`, top: `${y}px`, width: `${w}px`, height: `${h}px` };
    return html`<div class="quorvantis-edgeless-dragging-area" style=${styleMap(style)}></div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-edgeless-dragging-area': EdgelessDraggingAreaRectWidget;
  }
}
