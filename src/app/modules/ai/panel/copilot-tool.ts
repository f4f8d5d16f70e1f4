import { BaseTool, DefaultTool, GfxBlockElementModel, GfxPrimitiveElementModel, MouseButton } from '@framework/gfx';
import type { GfxModel, GfxPointerEvent } from '@framework/gfx';
import { Bound, IS_MAC, getCommonBoundWithRotation } from '@framework/global';
import type { IVec } from '@framework/global';
import { Subject } from 'rxjs';
import { getAIPanelWidget } from './get-ai-panel-widget';

/** Whether the press asks for the copilot: the secondary button, or the main button with the platform modifier held. */
export function isUseCopilot(event: Pick<PointerEvent, 'button' | 'ctrlKey' | 'metaKey'>, isMac: boolean = IS_MAC): boolean {
  if (event.button === MouseButton.SECONDARY) return true;
  if (isMac && event.button === MouseButton.MAIN) return event.metaKey;
  return event.ctrlKey;
}

const ORIGIN: IVec = [0, 0];

/**
 * The whiteboard copilot: a right-button (or modifier) drag spans a region, selects what it hits and,
 * when released, asks for the AI input around it.
 */
export class CopilotTool extends BaseTool {
  static override toolName = 'copilot';

  override allowDragWithRightButton = true;

  /** Each change of the region; true when the drag has ended and the input should open. */
  readonly draggingAreaUpdated = new Subject<boolean | void>();

  private _start: IVec = ORIGIN;
  private _last: IVec = ORIGIN;
  private _dragging = false;
  private _removeHook: (() => void) | null = null;
  // Opening the AI input moves the focus out of the board, which clears its selection: the region keeps its own.
  private _regionIds: string[] = [];

  /** The region spanned by the drag, in model coordinates. */
  get area(): Bound {
    const [x1, y1] = this._start;
    const [x2, y2] = this._last;
    return new Bound(Math.min(x1, x2), Math.min(y1, y2), Math.abs(x2 - x1), Math.abs(y2 - y1));
  }

  /** Whether the AI panel is open, which keeps the region as it is. */
  get processing(): boolean {
    try {
      return getAIPanelWidget(this.std).state !== 'hidden';
    } catch {
      return false;
    }
  }

  /** The whiteboard's selected elements; when something cleared the selection under the open input, what the region selected and still exists. */
  get selectedElements(): GfxModel[] {
    const live = this.gfx.selection.selectedElements;
    if (live.length > 0) return live;
    const kept: GfxModel[] = [];
    for (const id of this._regionIds) {
      const element = this.gfx.getElementById(id);
      if (element instanceof GfxPrimitiveElementModel || element instanceof GfxBlockElementModel) kept.push(element);
    }
    return kept;
  }

  override mounted(): void {
    this._removeHook = this.addHook('pointerDown', (event) => this._onAnyPress(event));
  }

  override unmounted(): void {
    this._removeHook?.();
    this._removeHook = null;
  }

  // Panning or zooming would move the region under a drag that is measured in model coordinates.
  override activate(): void {
    this.gfx.viewport.locked = true;
  }

  override deactivate(): void {
    this.gfx.viewport.locked = false;
    this._dragging = false;
  }

  override pointerDown(event: GfxPointerEvent): void {
    // Only presses without the gesture reach the tool: the open panel keeps the region, else the board returns to selecting.
    if (this.processing) event.raw.stopPropagation();
    else this.controller.setTool(DefaultTool);
  }

  override dragStart(event: GfxPointerEvent): void {
    if (this.processing) return;
    const point = this.gfx.viewport.toModelCoord(event.x, event.y);
    this._start = point;
    this._regionIds = [];
    this._last = point;
    this._dragging = true;
    this.draggingAreaUpdated.next();
  }

  override dragMove(event: GfxPointerEvent): void {
    if (!this._dragging) return;
    this._last = this.gfx.viewport.toModelCoord(event.x, event.y);
    const area = this.area;
    if (area.w > 0 && area.h > 0) {
      const ids = new Set(this.gfx.getElementsByBound(area).map((element) => element.id));
      this._regionIds = [...ids];
      this.gfx.selection.set({ elements: [...ids], editing: false, inoperable: true });
    }
    this.draggingAreaUpdated.next();
  }

  override dragEnd(): void {
    if (!this._dragging) return;
    this._dragging = false;
    this.draggingAreaUpdated.next(true);
  }

  /** Spans the region over the elements' rotated common bound, grown by the margin in screen pixels. */
  updateDragPointsWith(elements: readonly GfxModel[], margin = 0): void {
    const bound = getCommonBoundWithRotation(elements.map((element) => element.elementBound));
    const grow = margin / this.gfx.viewport.zoom;
    this._start = [bound.x - grow, bound.y - grow];
    this._last = [bound.maxX + grow, bound.maxY + grow];
  }

  /** Selects the elements and opens the region around them, as a finished drag would. */
  updateSelectionWith(elements: readonly GfxModel[], margin = 0): void {
    this.gfx.selection.clear();
    this.updateDragPointsWith(elements, margin);
    this._regionIds = elements.map((element) => element.id);
    this.gfx.selection.set({ elements: this._regionIds, editing: false, inoperable: true });
    this.draggingAreaUpdated.next(true);
  }

  /** Forgets the region and returns the board to the default tool. */
  abort(): void {
    this._clear();
    this.controller.setTool(DefaultTool);
  }

  private _clear(): void {
    this._start = ORIGIN;
    this._last = ORIGIN;
    this._dragging = false;
    this._regionIds = [];
  }

  private _onAnyPress(event: GfxPointerEvent): boolean | void {
    const release = (up: PointerEvent) => {
      // A click with the gesture spans no region: the board goes back to what it was.
      if (isUseCopilot(up) && !this.processing && this._start[0] === this._last[0] && this._start[1] === this._last[1]) this.abort();
    };
    document.addEventListener('pointerup', release, { once: true });
    if (!isUseCopilot(event.raw)) return;
    // The open panel works on the region it was opened for: a new gesture neither clears nor replaces it.
    if (this.processing) return false;
    this._clear();
    this.controller.setTool(CopilotTool);
    return false;
  }
}
