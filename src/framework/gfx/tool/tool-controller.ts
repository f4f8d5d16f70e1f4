import { Bound, DisposableGroup, ErrorCode, StrandworkError } from '@framework/global';
import type { IPoint } from '@framework/global';
import type { UIEventStateContextType } from '@framework/extension';
import { batch, computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import type { GfxControllerRef } from '../controller/controller-identifier';
import { GfxExtension, GfxExtensionIdentifier } from '../controller/gfx-extension';
import { GfxToolIdentifier } from './base-tool';
import type { BaseTool, ToolClass, ToolOptions } from './base-tool';
import { MouseButton } from './pointer-event';
import type { GfxPointerEvent } from './pointer-event';
import { toolEventNames } from './tool-event-target';
import type { ToolEventName } from './tool-event-target';
import { logger } from '../logger';

declare module '../controller/gfx-controller' {
  interface GfxController {
    /** The tool controller of the editor. */
    readonly tool: ToolController;
  }
}

/** The rectangle a drag spans, in model coordinates, with the points it runs between. */
export interface DraggingArea {
  x: number;
  y: number;
  w: number;
  h: number;
  startX: number;
  startY: number;
  endX: number;
  endY: number;
}

/** A rectangle in view pixels. */
export interface ViewportArea {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The current tool's class and the options it was made current with. */
export interface ToolOptionRecord {
  toolType?: ToolClass;
  options?: ToolOptions;
}

const DEFAULT_TOOL_NAME = 'default';

const EMPTY_AREA: DraggingArea = { x: 0, y: 0, w: 0, h: 0, startX: 0, startY: 0, endX: 0, endY: 0 };

/** The area between two model points. */
export function draggingAreaBetween(startX: number, startY: number, endX: number, endY: number): DraggingArea {
  return {
    x: Math.min(startX, endX),
    y: Math.min(startY, endY),
    w: Math.abs(endX - startX),
    h: Math.abs(endY - startY),
    startX,
    startY,
    endX,
    endY,
  };
}

/**
 * Holds one instance of every registered tool, keeps one of them current, and forwards the std's
 * pointer events to it, after the hooks that tools registered; it also follows the pointer and
 * the area of the running drag.
 */
export class ToolController extends GfxExtension {
  static override readonly key = 'ToolController';

  readonly currentTool$ = signal<BaseTool | null>(null);
  readonly currentToolName$: ReadonlySignal<string | undefined> = computed(() => this.currentTool$.value?.toolName);
  readonly currentToolOption$ = signal<ToolOptionRecord>({});
  readonly dragging$ = signal(false);
  readonly draggingArea$ = signal<DraggingArea>(EMPTY_AREA);
  readonly lastMousePos$ = signal<IPoint>({ x: 0, y: 0 });
  readonly lastMouseViewPos$ = signal<IPoint>({ x: 0, y: 0 });
  /** The dragging area in view pixels, following the viewport. */
  readonly draggingViewportArea$: ReadonlySignal<ViewportArea>;

  private readonly _tools = new Map<string, BaseTool>();
  private readonly _viewportVersion$ = signal(0);
  private _disposables = new DisposableGroup();
  // A secondary-button drag that the current tool does not take goes nowhere until it ends.
  private _refusedDrag = false;
  // Ends the undo step of the running drag: a drag is one step however long the pointer rests on the way.
  private _releaseDragStep: (() => void) | null = null;

  static override extendGfx(gfx: GfxControllerRef): void {
    Object.defineProperty(gfx, 'tool', {
      configurable: true,
      get: () => gfx.std.get(GfxExtensionIdentifier(ToolController.key)) as ToolController,
    });
  }

  constructor(gfx: GfxControllerRef) {
    super(gfx);
    for (const [name, tool] of this.std.provider.getAll(GfxToolIdentifier)) this._tools.set(name, tool);
    this.draggingViewportArea$ = computed(() => {
      // The viewport is no signal: reading its version makes a pan or zoom recompute the area on screen.
      void this._viewportVersion$.value;
      const area = this.draggingArea$.value;
      const { x, y, w, h } = this.gfx.viewport.toViewBound(new Bound(area.x, area.y, area.w, area.h));
      return { x, y, w, h };
    });
  }

  /** Every registered tool, in registration order. */
  get tools(): BaseTool[] {
    return [...this._tools.values()];
  }

  /** The instance of the tool class. */
  get<T extends BaseTool>(toolClass: ToolClass<T>): T {
    return this._toolOf(toolClass);
  }

  /** Makes the tool current with the options: the previous tool is deactivated first. */
  setTool<T extends BaseTool>(toolClass: ToolClass<T>, options?: T['activatedOption']): void {
    const next = this._toolOf(toolClass);
    const previous = this.currentTool$.peek();
    if (previous) this._call(previous, 'deactivate', () => previous.deactivate());
    next.activatedOption = options ?? {};
    batch(() => {
      this.currentTool$.value = next;
      this.currentToolOption$.value = { toolType: toolClass, options };
    });
    this._call(next, 'activate', () => next.activate(next.activatedOption));
  }

  override mounted(): void {
    if (this._disposables.disposed) this._disposables = new DisposableGroup();
    for (const tool of this._tools.values()) {
      if (tool.disposable.disposed) tool.disposable = new DisposableGroup();
      this._call(tool, 'mounted', () => tool.mounted());
    }
    for (const name of toolEventNames) {
      // Never claims the event: handlers registered elsewhere still see it.
      this._disposables.add(this.std.event.add(name, (context) => void this._forward(name, context)));
    }
    this._disposables.add(this.gfx.viewport.viewportUpdated.subscribe(() => this._followViewport()));
    const initial = this._tools.get(DEFAULT_TOOL_NAME);
    if (initial) this.setTool(initial.constructor as ToolClass);
  }

  override unmounted(): void {
    // Before any tool unmounts, so that no drag state or timer of the current tool outlives the editor.
    const current = this.currentTool$.peek();
    if (current) this._call(current, 'deactivate', () => current.deactivate());
    this.currentTool$.value = null;
    for (const tool of this._tools.values()) {
      this._call(tool, 'unmounted', () => tool.unmounted());
      tool.disposable.dispose();
    }
    this._disposables.dispose();
    this._resetDrag();
  }

  private _toolOf<T extends BaseTool>(toolClass: ToolClass<T>): T {
    const tool = this._tools.get(toolClass.toolName);
    if (!tool || !(tool instanceof toolClass)) {
      throw new StrandworkError(
        ErrorCode.ValueNotExists,
        `The tool '${toolClass.toolName || toolClass.name}' (${toolClass.name}) is not registered.`,
      );
    }
    return tool;
  }

  private _forward(name: ToolEventName, context: UIEventStateContextType): void {
    const event = this._pointerEventOf(context);
    if (!event) return;
    const current = this.currentTool$.peek();
    if (name === 'dragStart') {
      this._refusedDrag = event.button === MouseButton.SECONDARY && !current?.allowDragWithRightButton;
    }
    const isDrag = name === 'dragStart' || name === 'dragMove' || name === 'dragEnd';
    if (isDrag && this._refusedDrag) {
      if (name === 'dragEnd') this._refusedDrag = false;
      return;
    }
    if (name === 'dragStart') this._holdDragStep();
    try {
      this._follow(name, event);
      if (!this._runHooks(name, event) || !current) return;
      this._call(current, name, () => current[name](event));
    } finally {
      if (name === 'dragEnd') this._resetDrag();
    }
  }

  /** Runs the tools' hooks of the event; false when one of them keeps it from the current tool. */
  private _runHooks(name: ToolEventName, event: GfxPointerEvent): boolean {
    for (const tool of this._tools.values()) {
      for (const hook of tool.eventTarget.hooksOf(name)) {
        if (this._call(tool, `${name} hook`, () => hook(event)) === false) return false;
      }
    }
    return true;
  }

  private _follow(name: ToolEventName, event: GfxPointerEvent): void {
    const [modelX, modelY] = this.gfx.viewport.toModelCoord(event.x, event.y);
    batch(() => {
      this.lastMouseViewPos$.value = { x: event.x, y: event.y };
      this.lastMousePos$.value = { x: modelX, y: modelY };
      if (name === 'dragStart') {
        this.dragging$.value = true;
        this.draggingArea$.value = draggingAreaBetween(modelX, modelY, modelX, modelY);
      } else if (name === 'dragMove' && this.dragging$.peek()) {
        // The start is read back, so that a tool that moved the area (Space held) keeps it moved.
        const { startX, startY } = this.draggingArea$.peek();
        this.draggingArea$.value = draggingAreaBetween(startX, startY, modelX, modelY);
      }
    });
  }

  /** The pointer stays where it is on screen while the viewport moves, so the drag's end moves in the model. */
  private _followViewport(): void {
    batch(() => {
      this._viewportVersion$.value++;
      if (!this.dragging$.peek()) return;
      const { x, y } = this.lastMouseViewPos$.peek();
      const [endX, endY] = this.gfx.viewport.toModelCoord(x, y);
      const { startX, startY } = this.draggingArea$.peek();
      this.lastMousePos$.value = { x: endX, y: endY };
      this.draggingArea$.value = draggingAreaBetween(startX, startY, endX, endY);
    });
  }

  private _holdDragStep(): void {
    this._releaseDragStep?.();
    this._releaseDragStep = this.std.store.history.group();
  }

  private _resetDrag(): void {
    this._releaseDragStep?.();
    this._releaseDragStep = null;
    this._refusedDrag = false;
    batch(() => {
      this.dragging$.value = false;
      this.draggingArea$.value = EMPTY_AREA;
    });
  }

  /** Calls a tool's hook; a failure is logged with the event and the tool, and stops nothing else. */
  private _call<T>(tool: BaseTool, hook: string, run: () => T): T | undefined {
    try {
      return run();
    } catch (error) {
      logger.error(`tool "${tool.toolName}" failed in ${hook}`, error);
      return undefined;
    }
  }

  private _pointerEventOf(context: UIEventStateContextType): GfxPointerEvent | null {
    if (context.has('pointerState')) {
      // Typed, not cast: the std's pointer state must keep every member tools read.
      const state: GfxPointerEvent = context.get('pointerState');
      return state;
    }
    // "contextmenu" comes from the host directly, without a pointer state.
    const raw = (context.get('defaultState') as { event: Event }).event;
    if (!(raw instanceof MouseEvent)) return null;
    const host = this.std.host.getBoundingClientRect();
    const point = { x: raw.clientX - host.left, y: raw.clientY - host.top };
    return {
      raw: raw as PointerEvent,
      x: point.x,
      y: point.y,
      point,
      containerOffset: { x: host.left, y: host.top },
      start: point,
      delta: { x: 0, y: 0 },
      keys: { shift: raw.shiftKey, cmd: raw.metaKey || raw.ctrlKey, alt: raw.altKey },
      button: raw.button,
      pressure: 'pressure' in raw ? (raw as PointerEvent).pressure : 0,
    };
  }
}
