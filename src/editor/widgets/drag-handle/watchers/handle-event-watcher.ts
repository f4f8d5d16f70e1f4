import { DisposableGroup } from '@framework/global';
import { DRAG_HANDLE_GRABBER_HOVER_WIDTH, DRAG_HANDLE_GRABBER_RADIUS, DRAG_HANDLE_HOVER_PADDING, HANDLE_TRANSITION } from '../consts';
import type { DragHandleHost } from '../drag-handle-host';

/** Grows the grip while the pointer is over it and highlights what a press would drag. */
export class HandleEventWatcher {
  private _disposables = new DisposableGroup();

  constructor(private readonly widget: DragHandleHost) {}

  watch(): void {
    const container = this.widget.dragHandleContainer;
    if (!container) return;
    this._disposables.addFromEvent(container, 'pointerenter', this._onEnter);
    this._disposables.addFromEvent(container, 'pointerdown', this._onDown);
    this._disposables.addFromEvent(container, 'pointerup', this._onUp);
    this._disposables.addFromEvent(container, 'pointerleave', this._onLeave);
  }

  dispose(): void {
    this._disposables.dispose();
    this._disposables = new DisposableGroup();
  }

  private _onEnter = (): void => {
    const { widget } = this;
    if (widget.isBlockDragHandleVisible && widget.anchorBlockId.value) {
      const container = widget.dragHandleContainer;
      const grabber = widget.dragHandleGrabber;
      if (!container || !grabber) return;
      const padding = `${DRAG_HANDLE_HOVER_PADDING * widget.scale.value}px`;
      Object.assign(container.style, { paddingTop: padding, paddingBottom: padding, transition: HANDLE_TRANSITION });
      const s = widget.scaleInNote.value;
      grabber.style.width = `${DRAG_HANDLE_GRABBER_HOVER_WIDTH * s}px`;
      grabber.style.borderRadius = `${DRAG_HANDLE_GRABBER_RADIUS * s}px`;
      widget.isDragHandleHovered = true;
    } else if (widget.isGfxDragHandleVisible) {
      widget.dragHoverRect = widget.edgelessWatcher.hoveredElemAreaRect;
      widget.isDragHandleHovered = true;
    }
  };

  private _onDown = (): void => {
    if (this.widget.isBlockDragHandleVisible) this.widget.dragHoverRect = this.widget.draggingAreaRect;
  };

  private _onUp = (): void => {
    if (this.widget.isBlockDragHandleVisible) this.widget.dragHoverRect = null;
  };

  private _onLeave = (): void => {
    const { widget } = this;
    widget.isDragHandleHovered = false;
    widget.dragHoverRect = null;
    if (widget.isGfxDragHandleVisible || widget.dragging) return;
    widget.pointerEventWatcher.showDragHandleOnHoverBlock();
  };
}
