import { EdgelessColorTheme, ShapeStyle, StrokeStyle, getShapeType, isElementOfType } from '@editor/model';
import type { ShapeElementModel } from '@editor/model';
import { EditPropsStore, QuorvantisTelemetryService, QuorvantisThemeProvider, keepsToolPreview } from '@editor/shared';
import { ToolOverlay, getSurfaceComponent } from '@editor/surface';
import type { SurfaceBlockComponent } from '@editor/surface';
import { Bound } from '@framework/global';
import { BaseTool, DefaultTool } from '@framework/gfx';
import type { DraggingArea, GfxController, GfxPointerEvent } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import { effect } from '@preact/signals-core';
import type { RoughCanvas } from 'roughjs/bin/canvas';
import { SHAPE_DEFAULT_HEIGHT, SHAPE_DEFAULT_WIDTH, SHAPE_OVERLAY_OFFSET_X, SHAPE_OVERLAY_OFFSET_Y, SHAPE_OVERLAY_OPTIONS } from './consts';
import type { ShapeOptions } from './consts';
import { ShapeFactory } from './shape-factory';
import type { Shape } from './shape-factory';

/** The names the shape tool draws, in the order its keys cycle through them. */
export const SHAPE_NAME_CYCLE = ['rect', 'ellipse', 'diamond', 'triangle', 'roundedRect'] as const;
export type ShapeName = (typeof SHAPE_NAME_CYCLE)[number];

/** Rounded rects are this much wider than the other shapes when added by a click. */
const ROUNDED_RECT_EXTRA_WIDTH = 40;
/** A drawn shape smaller than this on both sides is discarded as a slip. */
const MIN_DRAWN_SIDE = 20;

interface LastShapeProps {
  shapeStyle?: ShapeStyle | `${ShapeStyle}`;
  fillColor?: unknown;
  strokeColor?: unknown;
  strokeStyle?: unknown;
  radius?: number;
}

export function lastShapeProps(std: BlockStdScope, name: string): LastShapeProps {
  const props = std.get(EditPropsStore).lastProps$.value as Record<string, LastShapeProps | undefined>;
  return props[`shape:${name}`] ?? {};
}

function previewWidth(name: string): number {
  return name === 'roundedRect' ? SHAPE_DEFAULT_WIDTH + ROUNDED_RECT_EXTRA_WIDTH : SHAPE_DEFAULT_WIDTH;
}

function previewOffset(name: string): [number, number] {
  return name === 'rect' || name === 'roundedRect' ? [SHAPE_OVERLAY_OFFSET_X, SHAPE_OVERLAY_OFFSET_Y] : [0, 0];
}

/** The preview's stroke and fill from the remembered colours, CSS variables resolved. */
function resolvedOptions(std: BlockStdScope, base: ShapeOptions, props: LastShapeProps): ShapeOptions {
  const theme = std.getOptional(QuorvantisThemeProvider);
  const resolve = (color: unknown, fallback: unknown) =>
    theme ? theme.getColorValue(color, fallback, true) : typeof color === 'string' ? color : String(fallback);
  const options: ShapeOptions = { ...base, strokeLineDash: [...(base.strokeLineDash ?? [])] };
  options.stroke = resolve(props.strokeColor, EdgelessColorTheme.shapeStrokeColor);
  options.fill = resolve(props.fillColor, EdgelessColorTheme.shapeFillColor);
  if (props.strokeStyle === StrokeStyle.Dash) options.strokeLineDash = [12, 12];
  else if (props.strokeStyle === StrokeStyle.None) {
    options.strokeLineDash = [];
    options.stroke = 'transparent';
  } else options.strokeLineDash = [];
  return options;
}

/** The shape tool's preview under the pointer, redrawn for the tool's current shape name. */
export class ShapeOverlay extends ToolOverlay {
  shape: Shape;

  constructor(
    gfx: GfxController,
    shapeName: string,
    readonly options: ShapeOptions,
    readonly props: LastShapeProps,
  ) {
    super(gfx);
    const std = gfx.std as BlockStdScope;
    const style = props.shapeStyle ?? ShapeStyle.General;
    this.shape = ShapeFactory.createShape([this.x, this.y, 100, 100], shapeName, resolvedOptions(std, options, props), style);
    this.disposables.add(
      effect(() => {
        const tool = gfx.tool.currentTool$.value;
        if (!(tool instanceof ShapeTool)) return;
        const name = tool.activatedOption.shapeName;
        if (!SHAPE_NAME_CYCLE.includes(name as ShapeName)) return;
        const [ox, oy] = previewOffset(name);
        this.shape = ShapeFactory.createShape(
          [this.x + ox, this.y + oy, previewWidth(name), SHAPE_DEFAULT_HEIGHT],
          name,
          resolvedOptions(std, { ...options }, lastShapeProps(std, name)),
          style,
        );
        (getSurfaceComponent(std) as SurfaceBlockComponent | null)?.refresh();
      }),
    );
  }

  override render(ctx: CanvasRenderingContext2D, rc: RoughCanvas): void {
    ctx.globalAlpha = this.globalAlpha;
    const name = this.shape.type;
    const [ox, oy] = previewOffset(name);
    this.shape.xywh = [this.x + ox, this.y + oy, previewWidth(name), SHAPE_DEFAULT_HEIGHT];
    this.shape.draw(ctx, rc);
  }
}

export interface ShapeToolOption extends Record<string, unknown> {
  shapeName: string;
}

/** Draws shapes: a click adds one of the default size, a drag spans one (Shift square, Space moves it). */
export class ShapeTool extends BaseTool<ShapeToolOption> {
  static override toolName = 'shape';

  override activatedOption: ShapeToolOption = { shapeName: 'rect' };

  _disableOverlay = false;
  _draggingElement: ShapeElementModel | null = null;
  _draggingElementId: string | null = null;
  _shapeOverlay: ShapeOverlay | null = null;
  _spacePressedCtx: { draggingArea: DraggingArea } | null = null;

  private get _std(): BlockStdScope {
    return this.std as BlockStdScope;
  }

  private _renderer() {
    return (getSurfaceComponent(this._std) as SurfaceBlockComponent | null)?.renderer ?? null;
  }

  override activate(): void {
    this.createOverlay();
  }

  override deactivate(): void {
    this.clearOverlay();
  }

  override mounted(): void {
    const { keyboard } = this.gfx as GfxController;
    this.disposable.add(
      effect(() => {
        const shift = keyboard.shiftKey$.value;
        if (this._draggingElement) this._resize(shift, false);
      }),
    );
    this.disposable.add(
      effect(() => {
        if (keyboard.spaceKey$.value && this._draggingElement) {
          this._spacePressedCtx = { draggingArea: this.controller.draggingArea$.peek() };
        }
      }),
    );
  }

  createOverlay(): void {
    this.clearOverlay();
    if (this._disableOverlay) return;
    const name = this.activatedOption.shapeName;
    // A name the factory cannot draw gets no preview; clicks and drags still create shapes.
    if (!SHAPE_NAME_CYCLE.includes(name as ShapeName)) return;
    const props = lastShapeProps(this._std, name);
    const options = resolvedOptions(this._std, SHAPE_OVERLAY_OPTIONS, props);
    this._shapeOverlay = new ShapeOverlay(this.gfx as GfxController, name, options, {
      shapeStyle: props.shapeStyle,
      fillColor: props.fillColor,
      strokeColor: props.strokeColor,
    });
    this._renderer()?.addOverlay(this._shapeOverlay);
  }

  clearOverlay(): void {
    if (!this._shapeOverlay) return;
    this._shapeOverlay.dispose();
    const renderer = this._renderer();
    renderer?.removeOverlay(this._shapeOverlay);
    this._shapeOverlay = null;
    renderer?.refresh();
  }

  setDisableOverlay(disabled: boolean): void {
    this._disableOverlay = disabled;
  }

  /** The neighbour of the current name in the cycle; the caller makes it current. */
  cycleShapeName(direction: 'prev' | 'next' = 'next'): ShapeName {
    const index = SHAPE_NAME_CYCLE.indexOf(this.activatedOption.shapeName as ShapeName);
    const count = SHAPE_NAME_CYCLE.length;
    const next = direction === 'prev' ? (index - 1 + count) % count : (index + 1) % count;
    return SHAPE_NAME_CYCLE[index === -1 && direction === 'prev' ? count - 2 : next]!;
  }

  _addNewShape(event: GfxPointerEvent, width: number, height: number): string | undefined {
    const surface = this.gfx.surface;
    if (!surface) return undefined;
    const name = this.activatedOption.shapeName;
    const lastProps = lastShapeProps(this._std, name);
    const w = name === 'roundedRect' ? width + ROUNDED_RECT_EXTRA_WIDTH : width;
    const [x, y] = this.gfx.viewport.toModelCoord(event.x, event.y);
    const id = surface.addElement({
      type: 'shape',
      shapeType: getShapeType(name),
      xywh: new Bound(x, y, w, height).serialize(),
      radius: lastProps.radius,
    });
    this._std.getOptional(QuorvantisTelemetryService)?.track('CanvasElementAdded', {
      control: 'canvas:draw',
      page: 'whiteboard editor',
      module: 'toolbar',
      segment: 'toolbar',
      type: 'shape',
      other: { shapeName: name },
    });
    return id;
  }

  override click(event: GfxPointerEvent): void {
    this.clearOverlay();
    if (this._disableOverlay || this.doc.readonly) return;
    this.doc.captureSync();
    const id = this._addNewShape(event, SHAPE_DEFAULT_WIDTH, SHAPE_DEFAULT_HEIGHT);
    if (!id || !this.gfx.getElementById(id)) return;
    this.controller.setTool(DefaultTool);
    this.gfx.selection.set({ elements: [id], editing: false });
  }

  override dragStart(event: GfxPointerEvent): void {
    if (this._disableOverlay || this.doc.readonly) return;
    this.clearOverlay();
    this.doc.captureSync();
    const id = this._addNewShape(event, 0, 0);
    this._spacePressedCtx = null;
    const element = id ? this.gfx.getElementById(id) : null;
    if (!isElementOfType(element, 'shape')) return;
    this._draggingElement = element;
    this._draggingElementId = id!;
    // The drag stays local until it ends: one write, one undo step.
    element.stash('xywh');
  }

  override dragMove(event: GfxPointerEvent): void {
    if (this._disableOverlay || !this._draggingElement) return;
    const { keyboard } = this.gfx as GfxController;
    this._resize(event.keys.shift || keyboard.shiftKey$.peek(), keyboard.spaceKey$.peek());
  }

  override dragEnd(): void {
    if (this._disableOverlay) return;
    const element = this._draggingElement;
    const id = this._draggingElementId;
    this._draggingElement = null;
    this._draggingElementId = null;
    this._spacePressedCtx = null;
    if (!element || !id) return;
    element.pop('xywh');
    const { w, h } = this.controller.draggingArea$.peek();
    if (w < MIN_DRAWN_SIDE && h < MIN_DRAWN_SIDE) {
      this.gfx.surface?.deleteElement(id);
      this.gfx.selection.clear();
      return;
    }
    this.doc.captureSync();
    this.controller.setTool(DefaultTool);
    this.gfx.selection.set({ elements: [id], editing: false });
  }

  override pointerMove(event: GfxPointerEvent): void {
    const overlay = this._shapeOverlay;
    if (!overlay) return;
    if (overlay.globalAlpha === 0) overlay.globalAlpha = 1;
    [overlay.x, overlay.y] = this.gfx.viewport.toModelCoord(event.x, event.y);
    this._renderer()?.refresh();
  }

  override pointerOut(event: GfxPointerEvent): void {
    const overlay = this._shapeOverlay;
    if (!overlay) return;
    const to = (event.raw as PointerEvent).relatedTarget;
    if (to instanceof Element && keepsToolPreview(to)) return;
    overlay.globalAlpha = 0;
    this._renderer()?.refresh();
  }

  private _resize(keepRatio: boolean, moving: boolean): void {
    const element = this._draggingElement;
    if (!element) return;
    const controller = this.controller;
    let area = controller.draggingArea$.peek();
    if (keepRatio) {
      const side = Math.max(Math.abs(area.endX - area.startX), Math.abs(area.endY - area.startY));
      const endX = area.startX + (area.endX < area.startX ? -side : side);
      const endY = area.startY + (area.endY < area.startY ? -side : side);
      area = { ...area, endX, endY };
    }
    const recorded = this._spacePressedCtx?.draggingArea;
    if (moving && recorded) {
      const dx = area.endX - recorded.endX;
      const dy = area.endY - recorded.endY;
      const startX = recorded.startX + dx;
      const startY = recorded.startY + dy;
      area = {
        startX,
        startY,
        endX: recorded.endX + dx,
        endY: recorded.endY + dy,
        w: recorded.w,
        h: recorded.h,
        x: Math.min(startX, area.endX),
        y: Math.min(startY, area.endY),
      };
      controller.draggingArea$.value = area;
    }
    const x = Math.min(area.startX, area.endX);
    const y = Math.min(area.startY, area.endY);
    element.xywh = new Bound(x, y, Math.abs(area.endX - area.startX), Math.abs(area.endY - area.startY)).serialize();
  }
}
