import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import { getElementsBoundRect } from '@editor/shared';
import { DisposableGroup, Rect } from '@framework/global';
import type { GfxModel } from '@framework/gfx';
import { effect } from '@preact/signals-core';
import type { DragHandleHost } from '../drag-handle-host';

/** The whiteboard handle's area in view pixels of the handle's offset parent. */
export interface HoveredElemArea {
  left: number;
  top: number;
  width: number;
  height: number;
  padding: number;
  containerWidth: number;
  right: number;
  bottom: number;
}

const AREA_KEYS = ['left', 'top', 'width', 'height', 'padding', 'containerWidth', 'right', 'bottom'] as const;

function sameArea(a: HoveredElemArea | null, b: HoveredElemArea | null): boolean {
  if (!a || !b) return a === b;
  return AREA_KEYS.every((key) => a[key] === b[key]);
}

function setStyle(element: HTMLElement, name: 'transition' | 'paddingTop' | 'paddingBottom' | 'left' | 'top' | 'display', value: string): void {
  if (element.style[name] !== value) element.style[name] = value;
}

/** Shows the six-dot grip on the one selected whiteboard element and keeps it there. */
export class EdgelessWatcher {
  private _disposables = new DisposableGroup();
  private _pendingArea: HoveredElemArea | null = null;
  private _lastArea: HoveredElemArea | null = null;
  private _showFrame = 0;
  private _updateFrame = 0;

  constructor(private readonly widget: DragHandleHost) {}

  /** The area around the anchor element, or null without one or with a bound that is not finite. */
  get hoveredElemArea(): HoveredElemArea | null {
    const { widget } = this;
    const gfx = widget.gfx;
    const id = widget.anchorBlockId.value;
    const element = id && gfx ? (gfx.getElementById(id) as GfxModel | null) : null;
    if (!gfx || !element) return null;
    const bound = getElementsBoundRect([element]);
    // A stored box that is not finite parses to the empty bound at the origin.
    if (![bound.x, bound.y, bound.w, bound.h].every(Number.isFinite) || (bound.w === 0 && bound.h === 0)) return null;
    const { viewport } = gfx;
    const z = widget.scale.value;
    const k = viewport.viewScale;
    const left0 = ((bound.x - viewport.viewportX) * z) / k;
    const top = ((bound.y - viewport.viewportY) * z) / k;
    const width = (bound.w * z) / k;
    const height = (bound.h * z) / k;
    const padding = (6 * z) / k;
    const containerWidth = (8 * z) / k;
    return {
      left: left0 - (containerWidth + 5 / k),
      top,
      width,
      height,
      padding,
      containerWidth,
      right: left0 + width + padding,
      bottom: top + height + padding,
    };
  }

  get hoveredElemAreaRect(): Rect | null {
    const area = this.hoveredElemArea;
    return area ? Rect.fromLTRB(area.left, area.top, area.right, area.bottom) : null;
  }

  /** Re-reads the whiteboard selection and shows the grip on its one element, or hides it. */
  updateAnchorElement = (): void => {
    const { widget } = this;
    if (!widget.isConnected) return;
    const gfx = widget.gfx;
    if (widget.store.readonly || widget.mode === 'page' || !gfx) {
      widget.hide();
      return;
    }
    const { selection } = gfx;
    if (selection.editing || selection.selectedElements.length !== 1) {
      widget.hide();
      return;
    }
    widget.anchorBlockId.value = selection.selectedElements[0]!.id;
    this._showDragHandle();
  };

  private _showDragHandle(area: HoveredElemArea | null = this.hoveredElemArea): void {
    this._pendingArea = area;
    if (!area) return;
    if (this.widget.isGfxDragHandleVisible && !this._showFrame && sameArea(area, this._lastArea)) return;
    if (!this._showFrame) this._showFrame = requestAnimationFrame(this._applyArea);
  }

  private _applyArea = (): void => {
    this._showFrame = 0;
    const { widget } = this;
    const container = widget.dragHandleContainer;
    if (!widget.anchorBlockId.value || !container || !widget.dragHandleGrabber) return;
    const area = this._pendingArea ?? this.hoveredElemArea;
    this._pendingArea = null;
    if (!area || (widget.isGfxDragHandleVisible && sameArea(area, this._lastArea))) return;
    setStyle(container, 'transition', 'none');
    setStyle(container, 'paddingTop', '0px');
    setStyle(container, 'paddingBottom', '0px');
    setStyle(container, 'left', `${area.left}px`);
    setStyle(container, 'top', `${area.top}px`);
    setStyle(container, 'display', 'flex');
    widget.handleAnchorModelDisposables();
    widget.activeDragHandle = 'gfx';
    this._lastArea = { ...area };
  };

  private _scheduleUpdate(): void {
    if (this._updateFrame) return;
    this._updateFrame = requestAnimationFrame(() => {
      this._updateFrame = 0;
      this._showDragHandle();
    });
  }

  private _onAnchorChange(id: string, deleted: boolean): void {
    const { widget } = this;
    if (!widget.isGfxDragHandleVisible || id !== widget.anchorBlockId.value) return;
    if (deleted) widget.hide();
    else this._scheduleUpdate();
  }

  watch(): void {
    const { widget } = this;
    const gfx = widget.gfx;
    if (!gfx) return;
    const disposables = this._disposables;
    disposables.add(
      gfx.viewport.viewportUpdated.subscribe(() => {
        if (widget.scale.peek() !== gfx.viewport.zoom) widget.scale.value = gfx.viewport.zoom;
        if (widget.isGfxDragHandleVisible) {
          const area = this.hoveredElemArea;
          this._showDragHandle(area);
          const hover = widget.dragHoverRect;
          if (hover) {
            const next = area ? Rect.fromLTRB(area.left, area.top, area.right, area.bottom) : null;
            if (!next || next.left !== hover.left || next.top !== hover.top || next.width !== hover.width || next.height !== hover.height)
              widget.dragHoverRect = next;
          }
        } else if (widget.activeDragHandle) widget.hide();
      }),
    );
    disposables.add(gfx.selection.slots.updated.subscribe(this.updateAnchorElement));
    disposables.add(widget.store.readonly$.subscribe(() => this.updateAnchorElement()));
    const slots = widget.std.getOptional(EdgelessLegacySlotIdentifier);
    if (slots) {
      disposables.add(slots.readonlyUpdated.subscribe(() => this.updateAnchorElement()));
      disposables.add(slots.elementResizeEnd.subscribe(() => this.updateAnchorElement()));
      disposables.add(slots.elementResizeStart.subscribe(() => widget.hide()));
    }
    disposables.add(
      effect(() => {
        const option = gfx.tool.currentToolOption$.value;
        const name = (option.toolType as { toolName?: string } | undefined)?.toolName;
        // Deferred: the first run happens inside this call, before the widget has settled.
        queueMicrotask(() => (name === undefined || name === 'default' ? this.updateAnchorElement() : widget.hide()));
      }),
    );
    disposables.add(widget.store.slots.blockUpdated.subscribe((event) => this._onAnchorChange(event.id, event.type === 'delete')));
    const surface = gfx.surface;
    if (surface) {
      disposables.add(surface.elementUpdated.subscribe((record) => this._onAnchorChange(record.id, false)));
      disposables.add(surface.elementRemoved.subscribe((event) => this._onAnchorChange(event.id, true)));
    }
    widget.scale.value = gfx.viewport.zoom;
  }

  dispose(): void {
    this._disposables.dispose();
    this._disposables = new DisposableGroup();
    if (this._showFrame) cancelAnimationFrame(this._showFrame);
    if (this._updateFrame) cancelAnimationFrame(this._updateFrame);
    this._showFrame = 0;
    this._updateFrame = 0;
    this._pendingArea = null;
    this._lastArea = null;
  }
}
