import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import { BaseTool, DefaultTool, MouseButton, createRafCoalescer } from '@framework/gfx';
import type { GfxPointerEvent, RafCoalescer, ToolClass, ToolOptions } from '@framework/gfx';
import type { SurfaceSelection } from '@framework/extension';
import { signal } from '@preact/signals-core';

/** Options of the pan tool: `panning` marks a pan that a gesture (middle button, read-only start) began. */
export interface PanToolOption extends ToolOptions {
  panning?: boolean;
}

type Delta = [number, number];

/**
 * Moves the viewport by dragging, with the right button as well as the left. It also lets the
 * user pan from any tool while the middle button is held, returning to that tool afterwards.
 */
export class PanTool extends BaseTool<PanToolOption> {
  static override toolName = 'pan';

  override allowDragWithRightButton = true;

  /** True while a pan drag is under way. */
  readonly panning$ = signal(false);

  private _lastPoint: [number, number] | null = null;
  private _pendingDelta: Delta = [0, 0];
  private _deltaFlushCoalescer: RafCoalescer<void> = createRafCoalescer(() => this._flushDelta());

  override dragStart(event: GfxPointerEvent): void {
    this._lastPoint = [event.x, event.y];
    this._pendingDelta = [0, 0];
    this.panning$.value = true;
  }

  override dragMove(event: GfxPointerEvent): void {
    if (!this._lastPoint) return;
    const { zoom } = this.gfx.viewport;
    const [lastX, lastY] = this._lastPoint;
    const dx = (lastX - event.x) / zoom;
    const dy = (lastY - event.y) / zoom;
    // A non-finite step (a broken event) would put the centre nowhere.
    if (!Number.isFinite(dx) || !Number.isFinite(dy)) return;
    this._pendingDelta = [this._pendingDelta[0] + dx, this._pendingDelta[1] + dy];
    this._lastPoint = [event.x, event.y];
    this._deltaFlushCoalescer.schedule();
  }

  override dragEnd(): void {
    this._deltaFlushCoalescer.flush();
    this._lastPoint = null;
    this.panning$.value = false;
  }

  override mounted(): void {
    this.addHook('pointerDown', (event) => this._onPointerDown(event));
  }

  override unmounted(): void {
    this._deltaFlushCoalescer.cancel();
    this._pendingDelta = [0, 0];
    this._lastPoint = null;
    this.panning$.value = false;
  }

  private _flushDelta(): void {
    const [dx, dy] = this._pendingDelta;
    this._pendingDelta = [0, 0];
    if (dx === 0 && dy === 0) return;
    this.gfx.viewport.applyDeltaCenter(dx, dy);
  }

  /** Middle-button panning from any other tool; gives false so that tool never sees the press. */
  private _onPointerDown(event: GfxPointerEvent): boolean | void {
    if (event.raw.button !== MouseButton.AUXILIARY) return;
    const current = this.controller.currentToolName$.peek();
    if (current === PanTool.toolName) return;
    event.raw.preventDefault();
    const selections: SurfaceSelection[] = [...this.gfx.selection.surfaceSelections];
    const { toolType, options } = this.controller.currentToolOption$.peek();
    if (current === 'frameNavigator') {
      this.std.getOptional(EdgelessLegacySlotIdentifier)?.navigatorSettingUpdated.next({ blackBackground: false });
    }
    this.controller.setTool(PanTool, { panning: true });
    const onPointerUp = (up: PointerEvent) => {
      document.removeEventListener('pointerup', onPointerUp, false);
      if (up.button !== MouseButton.AUXILIARY) return;
      this.gfx.selection.set(selections);
      this._restoreTool(current, toolType, options);
    };
    document.addEventListener('pointerup', onPointerUp, false);
    this.disposable.add(() => document.removeEventListener('pointerup', onPointerUp, false));
    return false;
  }

  private _restoreTool(name: string | undefined, toolType: ToolClass | undefined, options: ToolOptions | undefined): void {
    if (!toolType || name === 'copilot') {
      this.controller.setTool(DefaultTool);
      return;
    }
    if (name === 'frameNavigator') {
      this.controller.setTool(toolType, { ...options, restoredAfterPan: true });
      return;
    }
    this.controller.setTool(toolType, options);
  }
}
