import {
  getDragHandleLineHeight,
  getHoveredBlockForDragHandle,
  getNoteElementAtPoint,
  isInsideDatabaseTable,
  isPointOutsideNote,
  markBlocksWithDragHandle,
} from '@editor/shared';
import { DisposableGroup } from '@framework/global';
import { BlockSelection, TextSelection } from '@framework/extension';
import type { BlockComponent, PointerEventState, UIEventStateContext } from '@framework/std';
import {
  ADD_BLOCK_CONTAINER_CLASS,
  DRAG_HANDLE_CONTAINER_CLASS,
  DRAG_HANDLE_CONTAINER_WIDTH,
  DRAG_HANDLE_GRABBER_HEIGHT,
  DRAG_HANDLE_GRABBER_RADIUS,
  DRAG_HANDLE_GRABBER_WIDTH,
  DRAG_HANDLE_WIDGET_TAG,
  HANDLE_TRANSITION,
  PAGE_VIEWPORT_CLASS,
  POINTER_MOVE_INTERVAL,
} from '../consts';
import type { DragHandleHost } from '../drag-handle-host';
import { safeScale } from '../drag-handle-host';

/** Places the block handle beside the block under the pointer and handles clicks on the grip. */
export class PointerEventWatcher {
  private _disposables = new DisposableGroup();
  private _pointerPressed = false;
  private _lastHoveredBlockId: string | null = null;
  private _lastShownBlock: { id: string; el: BlockComponent } | null = null;
  private _lastHitBlockId: string | null = null;
  private _lastHitElement: Element | null = null;
  private _lastRun = 0;
  private _pending: { context: UIEventStateContext; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(private readonly widget: DragHandleHost) {}

  /** Forgets the blocks seen last, so the next move places the handle afresh. */
  reset(): void {
    this._lastHoveredBlockId = null;
    this._lastShownBlock = null;
    this._lastHitBlockId = null;
    this._lastHitElement = null;
  }

  watch(): void {
    const { std } = this.widget;
    this._disposables.add(std.event.add('pointerDown', () => void (this._pointerPressed = true)));
    this._disposables.add(std.event.add('pointerUp', () => void (this._pointerPressed = false)));
    this._disposables.add(std.event.add('pointerMove', (context) => this._throttledMove(context)));
    // Natively: the dispatcher's click comes from a press and release it tracked, and a click on
    // the grip must work however it was produced.
    this._disposables.addFromEvent(this.widget.host, 'click', (event) => this._onClick(event));
    this._disposables.add(std.event.add('pointerOut', (context) => this._onPointerOut(context)));
    this._disposables.add(() => {
      if (this._pending) clearTimeout(this._pending.timer);
      this._pending = null;
    });
  }

  dispose(): void {
    this._disposables.dispose();
    this._disposables = new DisposableGroup();
  }

  // Leading and trailing: the last position of a quick sweep still places the handle.
  private _throttledMove(context: UIEventStateContext): void {
    const now = performance.now();
    const wait = this._lastRun + POINTER_MOVE_INTERVAL - now;
    if (wait <= 0 && !this._pending) {
      this._lastRun = now;
      this._onPointerMove(context);
      return;
    }
    if (this._pending) this._pending.context = context;
    else {
      const pending = {
        context,
        timer: setTimeout(
          () => {
            this._pending = null;
            this._lastRun = performance.now();
            this._onPointerMove(pending.context);
          },
          Math.max(0, wait),
        ),
      };
      this._pending = pending;
    }
  }

  private _noteIsEditable(note: Element): boolean {
    const { widget } = this;
    const model = (note as Partial<BlockComponent>).model;
    if (!model || model.store.id !== widget.store.id) return false;
    if (widget.mode === 'page') return true;
    const gfx = widget.gfx;
    return !!gfx && gfx.selection.editing && gfx.selection.firstElement?.id === model.id;
  }

  private _onPointerMove(context: UIEventStateContext): void {
    const { widget } = this;
    if (this._pointerPressed) return;
    if (widget.store.readonly || widget.dragging || !widget.isConnected) {
      widget.hide();
      return;
    }
    if (widget.isGfxDragHandleVisible) return;
    const state = context.get('pointerState') as PointerEventState;
    const target = state.raw.target;
    const element = target instanceof Element ? target : null;
    if (!element) {
      this._lastHitBlockId = null;
      this._lastHitElement = null;
      return;
    }
    if (element.closest(`.${DRAG_HANDLE_CONTAINER_CLASS}, .${ADD_BLOCK_CONTAINER_CLASS}`) || !widget.rootComponent) return;
    const hit = element.closest('[data-block-id]');
    const hitId = hit?.getAttribute('data-block-id') ?? null;
    // Off every block (hitId null) the pointer may be leaving the note: it never counts as the same block.
    if (
      hitId &&
      widget.isBlockDragHandleVisible &&
      hitId === this._lastHitBlockId &&
      hit === this._lastHitElement &&
      hitId === widget.anchorBlockId.value
    )
      return;
    this._lastHitBlockId = hitId;
    this._lastHitElement = hit;
    const point = { x: state.raw.clientX, y: state.raw.clientY };
    const note = getNoteElementAtPoint(widget.host, widget.rootComponent, point);
    const noteModel = (note as Partial<BlockComponent> | null)?.model;
    widget.noteScale.value =
      widget.mode === 'page' || !noteModel ? 1 : safeScale((noteModel.props as { edgeless?: { scale?: unknown } }).edgeless?.scale);
    // Never reported as handled: the dispatcher would stop the native move, and window-level
    // move listeners (column resizing, pointer drags) would lose it.
    if (note && this._noteIsEditable(note) && !isPointOutsideNote(widget.host, note, point, widget.scaleInNote.value)) {
      this._pointerMoveOnBlock(point);
      return;
    }
    if (widget.activeDragHandle) widget.hide();
  }

  private _pointerMoveOnBlock(point: { x: number; y: number }): void {
    const { widget } = this;
    const root = widget.rootComponent;
    if (widget.isGfxDragHandleVisible || !root) return;
    const block = getHoveredBlockForDragHandle(widget.host, root, point);
    if (!block) {
      this._lastHitBlockId = null;
      widget.anchorBlockId.value = null;
      return;
    }
    const id = block.model.id;
    widget.anchorBlockId.value = id;
    if (isInsideDatabaseTable(block) || widget.store.readonly) {
      widget.hide();
      return;
    }
    if ((this._lastHoveredBlockId === id && widget.isBlockDragHandleVisible) || widget.isDragHandleHovered) return;
    widget.showAddBlockWidget = true;
    this.showDragHandleOnHoverBlock();
    this._lastHoveredBlockId = id;
  }

  /** Places and shows the block handle beside the anchor block, on its first line. */
  showDragHandleOnHoverBlock(): void {
    const { widget } = this;
    const anchor = widget.anchorBlockComponent.value;
    const container = widget.dragHandleContainer;
    const grabber = widget.dragHandleGrabber;
    if (!anchor || !container || !grabber) return;
    widget.activeDragHandle = 'block';
    const area = widget.draggingAreaRect;
    if (!area) return;
    markBlocksWithDragHandle([anchor]);
    const s = widget.scaleInNote.value;
    const lineHeight = getDragHandleLineHeight(anchor.model);
    const parentTop = widget.dragHandleContainerOffsetParent?.getBoundingClientRect().top ?? 0;
    const paddingTop = Number.parseFloat(getComputedStyle(anchor).paddingTop) || 0;
    const contentTop = anchor.getBoundingClientRect().top + paddingTop * widget.scale.value - parentTop;
    const padTop = ((lineHeight - DRAG_HANDLE_GRABBER_HEIGHT) / 2 + 2) * s + contentTop - area.top;
    const padBottom = area.height - padTop - DRAG_HANDLE_GRABBER_HEIGHT * s;
    const selected = widget.selectionHelper;
    const sameAsLast = this._lastShownBlock?.id === anchor.model.id;
    const keepsSelection =
      selected.selectedBlocks.length > 0 &&
      selected.isBlockSelected(anchor) &&
      widget.isDragHandleHovered &&
      selected.isBlockSelected(this._lastShownBlock?.el);
    Object.assign(container.style, {
      paddingTop: `${padTop}px`,
      paddingBottom: `${padBottom}px`,
      width: `${DRAG_HANDLE_CONTAINER_WIDTH * s}px`,
      left: `${area.left}px`,
      top: `${area.top}px`,
      height: `${area.height}px`,
      transition: sameAsLast || keepsSelection ? HANDLE_TRANSITION : 'none',
      display: 'flex',
    });
    const addBlock = widget.addBlockWidgetContainer;
    if (addBlock) {
      if (widget.mode === 'page' && widget.showAddBlockWidget) {
        Object.assign(addBlock.style, { left: `${area.left - 16}px`, top: `${contentTop}px`, height: 'auto', display: 'block' });
      } else addBlock.style.display = 'none';
    }
    grabber.style.width = `${DRAG_HANDLE_GRABBER_WIDTH * s}px`;
    grabber.style.borderRadius = `${DRAG_HANDLE_GRABBER_RADIUS * s}px`;
    widget.handleAnchorModelDisposables();
    this._lastShownBlock = { id: anchor.model.id, el: anchor };
  }

  private _onClick(event: MouseEvent): void {
    const { widget } = this;
    const target = event.target instanceof Element ? event.target : null;
    if (!target?.closest(DRAG_HANDLE_WIDGET_TAG) || !widget.isBlockDragHandleVisible) return;
    const anchorId = widget.anchorBlockId.value;
    if (!anchorId) return;
    const { selection } = widget.std;
    const blocks = selection.filter(BlockSelection);
    if (!selection.find(TextSelection) && blocks[0]?.blockId === anchorId) {
      selection.clear(['block']);
      widget.dragHoverRect = null;
      this.showDragHandleOnHoverBlock();
      return;
    }
    const anchor = widget.anchorBlockComponent.value;
    if (!anchor) return;
    if (widget.selectionHelper.selectedBlocks.length > 1) this.showDragHandleOnHoverBlock();
    widget.selectionHelper.setSelectedBlocks([anchor]);
  }

  private _onPointerOut(context: UIEventStateContext): void {
    const event = context.get('defaultState').event as PointerEvent;
    event.preventDefault();
    const left = event.target instanceof Element ? event.target : null;
    const entered = event.relatedTarget instanceof Element ? event.relatedTarget : null;
    if (!left?.closest(`.${PAGE_VIEWPORT_CLASS}`)) return;
    if (entered && (entered.closest(DRAG_HANDLE_WIDGET_TAG) || entered.closest(`.${PAGE_VIEWPORT_CLASS}`))) return;
    this.widget.hide();
  }
}
