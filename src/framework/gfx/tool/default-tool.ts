import { DisposableGroup } from '@framework/global';
import type { IVec } from '@framework/global';
import { getDescendantElements } from '../layer/group-tree';
import { isGfxGroupCompatibleModel } from '../layer/group-compatible';
import { effect } from '@preact/signals-core';
import type { GfxControllerRef } from '../controller/controller-identifier';
import type { GfxModel } from '../controller/gfx-model';
import { InteractivityManagerIdentifier } from '../interactivity/interactivity-manager';
import type { InteractivityManager } from '../interactivity/interactivity-manager';
import type { InteractivityEventName } from '../interactivity/interactivity-extension';
import { BaseTool } from './base-tool';
import { EDGE_SCROLL_INTERVAL, edgeScrollVector } from './edge-scroll';
import type { GfxPointerEvent } from './pointer-event';
import type { DraggingArea } from './tool-controller';
import { logger } from '../logger';

/** What the current drag of the default tool does. */
export enum DefaultToolDragType {
  ContentMoving = 'content-moving',
  NativeEditing = 'native-editing',
  None = 'none',
  Selecting = 'selecting',
}

/**
 * The whiteboard's selection tool: clicks select, drags box-select (scrolling the viewport at its
 * edges) or move the selected content, and an Alt-drag moves clones of it.
 */
export class DefaultTool extends BaseTool {
  static override toolName = 'default';

  dragType = DefaultToolDragType.None;
  movementDragging = false;

  protected _toBeMoved: GfxModel[] = [];
  protected _disposables: DisposableGroup | null = null;
  protected _edgeScrollingTimer: ReturnType<typeof setInterval> | null = null;
  protected _spaceTranslationRect: DraggingArea | null = null;
  // Bumped by every drag start, so that a clone answer arriving late knows whether its drag still runs.
  private _dragSequence = 0;

  get selection(): GfxControllerRef['selection'] {
    return this.gfx.selection;
  }

  /** The interactivity manager, when the editor has one. */
  get interactivity(): InteractivityManager | undefined {
    return this.std.provider.getOptional(InteractivityManagerIdentifier);
  }

  get dragStartPos(): IVec {
    const { startX, startY } = this.controller.draggingArea$.peek();
    return [startX, startY];
  }

  get dragLastPos(): IVec {
    const { endX, endY } = this.controller.draggingArea$.peek();
    return [endX, endY];
  }

  override mounted(): void {
    this.disposable.add(
      effect(() => {
        const held = this.gfx.keyboard.spaceKey$.value;
        this._spaceTranslationRect = held ? { ...this.controller.draggingArea$.peek() } : null;
      }),
    );
  }

  override pointerDown(event: GfxPointerEvent): void {
    this._dispatch('pointerdown', event);
  }

  override pointerMove(event: GfxPointerEvent): void {
    this._dispatch('pointermove', event);
  }

  override pointerUp(event: GfxPointerEvent): void {
    this._dispatch('pointerup', event);
  }

  override click(event: GfxPointerEvent): void {
    if (this.doc.readonly) return;
    const interactivity = this.interactivity;
    if (!interactivity || !interactivity.handleElementSelection(event)) {
      this.selection.clear();
      // Through the page's own selection: the editor's range helpers live above this module.
      if (typeof document !== 'undefined') document.getSelection()?.removeAllRanges();
    }
    this._dispatch('click', event);
  }

  override doubleClick(event: GfxPointerEvent): void {
    if (!this.doc.readonly) {
      this._dispatch('dblclick', event);
      return;
    }
    const { viewport } = this.gfx;
    if (viewport.zoom === 1) {
      this.gfx.fitToScreen();
      return;
    }
    const point = viewport.toModelCoord(event.x, event.y);
    viewport.setViewport(1, point, true);
  }

  override dragStart(event: GfxPointerEvent): void {
    const result = this._dispatch('dragstart', event);
    if (result?.preventDefaultState || result?.handledByView || this.selection.editing) return;
    this.movementDragging = true;
    const sequence = ++this._dragSequence;
    const type = this._decideDragType(event);
    // A locked element in the selection keeps it in place; the drag runs on as a no-op.
    if (type === DefaultToolDragType.ContentMoving && this.selection.selectedElements.some((element) => element.isLocked())) return;
    this._toBeMoved = this._movedElements();

    const interactivity = this.interactivity;
    if (type === DefaultToolDragType.ContentMoving && event.keys.alt && interactivity) {
      interactivity
        .requestElementClone({ elements: this._toBeMoved })
        .then((answer) => {
          if (answer) {
            this._toBeMoved = answer.elements;
            this.selection.set({ elements: answer.elements.map((element) => element.id), editing: false });
          }
          // Released while the clones were on their way: they stay selected where they are.
          if (sequence !== this._dragSequence || !this.movementDragging) return;
          this.initializeDragState(type, event);
        })
        .catch((error: unknown) => logger.error('the default tool could not clone the dragged elements', error));
      return;
    }
    this.initializeDragState(type, event);
  }

  initializeDragState(type: DefaultToolDragType, event: GfxPointerEvent): void {
    this.dragType = type;
    this._disposables?.dispose();
    const disposables = new DisposableGroup();
    this._disposables = disposables;

    if (type === DefaultToolDragType.Selecting) {
      disposables.add(
        this.gfx.viewport.viewportUpdated.subscribe(() => {
          if (this.dragType === DefaultToolDragType.Selecting && this.controller.dragging$.peek()) this._updateBoxSelection();
        }),
      );
      return;
    }
    if (type === DefaultToolDragType.ContentMoving) {
      const interactivity = this.interactivity;
      if (!interactivity) return;
      this.doc.captureSync();
      interactivity.handleElementMove({
        movingElements: this._toBeMoved,
        event: event.raw,
        onDragEnd: () => this.doc.captureSync(),
      });
    }
  }

  override dragMove(event: GfxPointerEvent): void {
    this._dispatch('dragmove', event);
    if (!this.movementDragging || this.dragType !== DefaultToolDragType.Selecting) return;
    this._updateBoxSelection();
    const rect = this.gfx.viewport.boundingClientRect;
    const vector = edgeScrollVector(event.x + event.containerOffset.x, event.y + event.containerOffset.y, rect);
    if (vector) this._startEdgeScrolling(vector);
    else this._stopEdgeScrolling();
  }

  override dragEnd(event: GfxPointerEvent): void {
    this._dispatch('dragend', event);
    if (this.selection.editing || !this.movementDragging) return;
    this._endDrag();
  }

  override deactivate(): void {
    // Also the editor's unmount goes through here, so nothing of a running drag may stay behind.
    this._endDrag();
  }

  private _endDrag(): void {
    this.movementDragging = false;
    this._toBeMoved = [];
    this._stopEdgeScrolling();
    this._disposables?.dispose();
    this._disposables = null;
    this.dragType = DefaultToolDragType.None;
  }

  private _dispatch(name: InteractivityEventName, event: GfxPointerEvent) {
    return this.interactivity?.dispatchEvent(name, event);
  }

  private _decideDragType(event: GfxPointerEvent): DefaultToolDragType {
    const { x, y } = this.controller.lastMousePos$.peek();
    if (this.selection.isInSelectedRect(x, y)) {
      return this.selection.editing ? DefaultToolDragType.NativeEditing : DefaultToolDragType.ContentMoving;
    }
    if (this.interactivity?.handleElementSelection(event)) return DefaultToolDragType.ContentMoving;
    return DefaultToolDragType.Selecting;
  }

  /** The selection followed by the descendants of its groups, each once. */
  private _movedElements(): GfxModel[] {
    const moved = new Set<GfxModel>();
    const selected = this.selection.selectedElements;
    for (const element of selected) moved.add(element);
    for (const element of selected) {
      if (!isGfxGroupCompatibleModel(element)) continue;
      for (const descendant of getDescendantElements(element)) moved.add(descendant as GfxModel);
    }
    return [...moved];
  }

  private _updateBoxSelection(): void {
    const { controller } = this;
    const remembered = this._spaceTranslationRect;
    if (this.gfx.keyboard.spaceKey$.peek() && remembered) {
      // Space moves the box by the pointer's way since it went down, keeping the box's size.
      const current = controller.draggingArea$.peek();
      const l = current.endX - remembered.endX;
      const c = current.endY - remembered.endY;
      controller.draggingArea$.value = {
        x: Math.min(remembered.startX + l, current.endX),
        y: Math.min(remembered.startY + c, current.endY),
        w: remembered.w,
        h: remembered.h,
        startX: remembered.startX + l,
        startY: remembered.startY + c,
        endX: remembered.endX + l,
        endY: remembered.endY + c,
      };
    }
    const interactivity = this.interactivity;
    if (!interactivity) return;
    const elements = interactivity.handleBoxSelection({ box: controller.draggingArea$.peek() });
    this.selection.set({ elements: elements.map((element) => element.id), editing: false });
  }

  private _startEdgeScrolling([dx, dy]: IVec): void {
    this._stopEdgeScrolling();
    const { viewport } = this.gfx;
    viewport.applyDeltaCenter(dx, dy);
    this._edgeScrollingTimer = setInterval(() => viewport.applyDeltaCenter(dx, dy), EDGE_SCROLL_INTERVAL);
  }

  private _stopEdgeScrolling(): void {
    if (this._edgeScrollingTimer === null) return;
    clearInterval(this._edgeScrollingTimer);
    this._edgeScrollingTimer = null;
  }
}
