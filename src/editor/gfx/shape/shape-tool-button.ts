import { EdgelessToolbarToolMixin } from '@editor/shared';
import { SignalWatcher } from '@framework/global';
import { LitElement, css, html } from 'lit';
import type { EdgelessShapeMenu } from './shape-menu';
import { ShapeTool } from './shape-tool';
import type { DraggableShapeItem } from './shape-tool-items';

/** The toolbar's shape entry: the stack of draggable pictures, and the shape menu on a click. */
export class EdgelessShapeToolButton extends EdgelessToolbarToolMixin(SignalWatcher(LitElement)) {
  static override styles = css`
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
    edgeless-toolbar-button {
      display: block;
      width: 100%;
      height: 64px;
    }
  `;

  override type = ShapeTool.toolName;

  override connectedCallback(): void {
    super.connectedCallback();
    // The senior strip gives its entries no container: the toolbar's box is the drag's home area.
    this.toolbarContainer ??= this.closest<HTMLElement>('.edgeless-toolbar-container');
  }

  private _onMenuChange = (shapeName: string): void => {
    this.setEdgelessTool(ShapeTool, { shapeName });
    const tool = this.gfx.tool.currentTool$.peek();
    if (tool instanceof ShapeTool) tool.createOverlay();
  };

  private _openMenu(): void {
    if (this.panelOpen) return;
    this.createPopper<EdgelessShapeMenu>('edgeless-shape-menu', this, {
      setProps: (menu) => {
        menu.edgeless = this.edgeless;
        menu.onChange = this._onMenuChange;
      },
    });
  }

  private _onShapeClick = (item: DraggableShapeItem): void => {
    this.setEdgelessTool(ShapeTool, { shapeName: item.name });
    this._openMenu();
  };

  private _onClick = (): void => {
    if (this.tryDisposePopper()) return;
    this.setEdgelessTool(ShapeTool, { shapeName: 'rect' });
    this._openMenu();
  };

  override render() {
    const tooltip = this.popper
      ? ''
      : html`<quorvantis-tooltip-content-with-shortcut data-tip="Shape" data-shortcut="S"></quorvantis-tooltip-content-with-shortcut>`;
    return html`<edgeless-toolbar-button
      class="edgeless-shape-button"
      data-testid="edgeless-shape-tool-button"
      .tooltip=${tooltip}
      .tooltipOffset=${5}
      .active=${this.active}
      @click=${this._onClick}
    >
      <edgeless-toolbar-shape-draggable
        .edgeless=${this.edgeless}
        .toolbarContainer=${this.toolbarContainer}
        .onShapeClick=${this._onShapeClick}
      ></edgeless-toolbar-shape-draggable>
    </edgeless-toolbar-button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-shape-tool-button': EdgelessShapeToolButton;
  }
}
