import { EdgelessDraggableElementController } from '@editor/gfx/draggable';
import type { DraggableElementInfo, DraggableOverlay, DropBound } from '@editor/gfx/draggable';
import { getShapeRadius, getShapeType } from '@editor/model';
import {
  EdgelessToolbarToolMixin,
  EditPropsStore,
  QuorvantisTelemetryService,
  QuorvantisThemeProvider,
  ViewportElementProvider,
} from '@editor/shared';
import { Bound, SignalWatcher } from '@framework/global';
import { DefaultTool } from '@framework/gfx';
import { LitElement, css, html } from 'lit';
import type { PropertyValues } from 'lit';
import { property, query, state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { logger } from './logger';
import { ShapeTool } from './shape-tool';
import { draggableShapeItems } from './shape-tool-items';
import type { DraggablePlacement, DraggableShapeItem } from './shape-tool-items';

export const shapeShadow = (theme: string) => (theme === 'dark' ? '0 0 7px rgba(0, 0, 0, .22)' : '0 0 5px rgba(0, 0, 0, .2)');

function placementVars(item: DraggableShapeItem): Record<string, string> {
  const base = item.style.default ?? {};
  const vars: Record<string, string> = {};
  for (const kind of ['default', 'hover', 'next'] as const) {
    const own: DraggablePlacement = item.style[kind] ?? {};
    const pick = (key: keyof DraggablePlacement) => own[key] ?? base[key];
    vars[`--${kind}-x`] = `${pick('x') ?? 0}px`;
    vars[`--${kind}-y`] = `${pick('y') ?? 0}px`;
    vars[`--${kind}-s`] = `${pick('s') ?? 1}`;
    vars[`--${kind}-z`] = `${pick('z') ?? 0}`;
  }
  return vars;
}

/** The stack of shape pictures in the toolbar entry; a picture dragged onto the canvas becomes a shape there. */
export class EdgelessToolbarShapeDraggable extends EdgelessToolbarToolMixin(SignalWatcher(LitElement)) {
  static override styles = css`
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
    .container {
      position: relative;
      width: 100%;
      height: 100%;
      pointer-events: none;
    }
    .shape {
      position: absolute;
      left: 2px;
      top: 0;
      width: 60px;
      height: 60px;
      transform: translate(var(--default-x), var(--default-y)) scale(var(--default-s));
      z-index: var(--default-z);
      transition:
        transform 0.3s,
        z-index 0.1s;
    }
    .shape svg .painted {
      pointer-events: visiblePainted;
      cursor: grab;
    }
    .shape:hover,
    .shape.dragging-in {
      transform: translate(var(--hover-x), var(--hover-y)) scale(var(--hover-s));
      z-index: var(--hover-z);
    }
    .shape.dragging {
      visibility: hidden;
    }
    .shape.next {
      pointer-events: none;
      transform: translate(var(--next-x), var(--next-y)) scale(var(--next-s));
    }
    .shape.next.coming {
      transition: transform 0.5s cubic-bezier(0.39, 0.28, 0.09, 0.95);
      transform: translate(var(--default-x), var(--default-y)) scale(var(--default-s));
    }
  `;

  override type = ShapeTool.toolName;

  @property({ attribute: false }) accessor onShapeClick: (item: DraggableShapeItem) => void = () => {};
  @state() accessor readyToDrop = false;
  @state() accessor draggingShape: string = 'roundedRect';
  @query('.container') accessor shapeContainer!: HTMLDivElement;

  draggableController: EdgelessDraggableElementController<DraggableShapeItem> | null = null;

  private _theme(): string {
    return this.edgeless?.std.getOptional(QuorvantisThemeProvider)?.theme ?? 'light';
  }

  private _shapeTool(): ShapeTool | null {
    const tool = this.gfx.tool.currentTool$.peek();
    return tool instanceof ShapeTool ? tool : null;
  }

  override updated(changed: PropertyValues): void {
    super.updated(changed);
    if ((changed.has('edgeless') || changed.has('toolbarContainer')) && this.edgeless && this.toolbarContainer && !this.draggableController) {
      this._initDragController();
    }
  }

  private _initDragController(): void {
    const controller = new EdgelessDraggableElementController<DraggableShapeItem>(this, {
      edgeless: this.edgeless,
      scopeElement: this.toolbarContainer,
      standardWidth: 100,
      clickToDrag: false,
      onOverlayCreated: (overlay, info) => this._onOverlayCreated(overlay, info),
      onEnterOrLeaveScope: (overlay, outside) => {
        overlay.element.style.filter = outside ? '' : `drop-shadow(${shapeShadow(this._theme())})`;
      },
      onDrop: (info, bound) => this._onDrop(info, bound),
      onCanceled: () => {
        this._shapeTool()?.setDisableOverlay(false);
        this.readyToDrop = false;
      },
      onElementClick: (info) => this.onShapeClick(info.data),
    });
    this.draggableController = controller;
    this._bindShapeKey();
  }

  private _disposeShapeKey: (() => void) | null = null;

  // Bound on the root while this entry is on the page, so a re-rendered toolbar never binds it twice.
  private _bindShapeKey(): void {
    if (this._disposeShapeKey || !this.edgeless) return;
    this._disposeShapeKey = this.edgeless.bindHotKey({ s: (ctx) => this._onShapeKey(ctx.get('keyboardState').raw) }, { global: true });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.draggableController) this._bindShapeKey();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._disposeShapeKey?.();
    this._disposeShapeKey = null;
    this.readyToDrop = false;
  }

  private _onOverlayCreated(overlay: DraggableOverlay, info: DraggableElementInfo<DraggableShapeItem>): void {
    const name = info.data?.name;
    if (!name) return;
    this.setEdgelessTool(ShapeTool, { shapeName: name });
    const tool = this._shapeTool();
    if (tool) {
      tool.setDisableOverlay(true);
      tool.clearOverlay();
    }
    overlay.element.style.filter = `drop-shadow(${shapeShadow(this._theme())})`;
    this.readyToDrop = true;
    this.draggingShape = name;
  }

  private _onDrop(info: DraggableElementInfo<DraggableShapeItem>, bound: DropBound): void {
    const name = info.data.name;
    if (![bound.x, bound.y, bound.w, bound.h].every(Number.isFinite)) return;
    const surface = this.gfx.surface;
    const id = surface?.addElement({
      type: 'shape',
      shapeType: getShapeType(name),
      radius: getShapeRadius(name),
      xywh: new Bound(bound.x, bound.y, bound.w, bound.h).serialize(),
    });
    if (!id) return;
    this.edgeless.std.getOptional(QuorvantisTelemetryService)?.track('CanvasElementAdded', {
      control: 'toolbar:dnd',
      page: 'whiteboard editor',
      module: 'toolbar',
      segment: 'toolbar',
      type: 'shape',
      other: { shapeType: getShapeType(name) },
    });
    this._shapeTool()?.setDisableOverlay(false);
    this.readyToDrop = false;
    this.setEdgelessTool(DefaultTool);
    this.gfx.selection.set({ elements: [id], editing: false });
  }

  /** "s": swaps the carried picture while dragging, else selects or cycles the shape tool. */
  private _onShapeKey(event: KeyboardEvent): boolean {
    if (!this.isConnected || event.shiftKey) return false;
    const gfx = this.gfx;
    if (gfx.viewport.locked || gfx.selection.editing) return false;
    const controller = this.draggableController;
    if (this.readyToDrop && controller) {
      if (gfx.tool.currentToolName$.peek() !== 'shape') return false;
      const index = draggableShapeItems.findIndex((item) => item.name === this.draggingShape);
      const next = draggableShapeItems[(index + 1) % draggableShapeItems.length]!;
      this.draggingShape = next.name;
      controller.cancelWithoutAnimation();
      const picture = this.shapeContainer?.querySelector<HTMLElement>(`.shape.${next.name}`);
      if (!picture) {
        logger.error('Edgeless toolbar Shape element not found');
        return true;
      }
      const { x, y } = gfx.tool.lastMouseViewPos$.peek();
      const viewportElement = this.edgeless.std.getOptional(ViewportElementProvider)?.viewportElement;
      const origin = viewportElement?.getBoundingClientRect();
      controller.dragAndMoveTo(picture, { x: x + (origin?.left ?? 0), y: y + (origin?.top ?? 0) });
      return true;
    }
    if (gfx.tool.dragging$.peek()) return false;
    const current = this._shapeTool();
    // The tool keeps its last option while another tool is current.
    const name = current ? current.cycleShapeName('next') : (gfx.tool.get(ShapeTool).activatedOption.shapeName ?? 'rect');
    this.setEdgelessTool(ShapeTool, { shapeName: name });
    return true;
  }

  private _press(event: MouseEvent | TouchEvent, item: DraggableShapeItem): void {
    const controller = this.draggableController;
    if (!controller) return;
    const picture = event.currentTarget as HTMLElement;
    const info = { data: item, preview: picture.querySelector('svg')!.cloneNode(true) };
    if (event instanceof MouseEvent) controller.onMouseDown(event, info);
    else controller.onTouchStart(event, info);
  }

  override render() {
    const std = this.edgeless?.std;
    const theme = std?.getOptional(QuorvantisThemeProvider);
    const last = std ? (std.get(EditPropsStore).lastProps$.value as Record<string, Record<string, unknown> | undefined>) : {};
    const states = this.draggableController?.states;
    const dragged = states?.draggingElement?.data.name;
    return html`<div class="container">
      ${draggableShapeItems.map((item) => {
        const props = last[`shape:${item.name}`] ?? {};
        const style = styleMap({
          ...placementVars(item),
          filter: `drop-shadow(${shapeShadow(this._theme())})`,
          color: theme ? theme.generateColorProperty(props.fillColor, 'transparent') : 'transparent',
          '--shape-stroke': theme ? theme.generateColorProperty(props.strokeColor, 'transparent') : 'transparent',
        });
        const isDragged = dragged === item.name;
        const picture = html`<div
          class="shape ${item.name} ${isDragged ? 'dragging' : ''} ${isDragged && !states?.dragOut ? 'dragging-in' : ''}"
          data-testid=${`edgeless-shape-picture-${item.name}`}
          style=${style}
          @mousedown=${(event: MouseEvent) => this._press(event, item)}
          @touchstart=${(event: TouchEvent) => this._press(event, item)}
          @click=${(event: MouseEvent) => event.stopPropagation()}
        >
          ${item.svg}
        </div>`;
        if (!isDragged) return picture;
        const coming = states?.dragOut === true && !states.cancelled;
        return html`${picture}
          <div class="shape next ${coming ? 'coming' : ''}" style=${style}>${item.svg}</div>`;
      })}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-toolbar-shape-draggable': EdgelessToolbarShapeDraggable;
  }
}
