import { EdgelessColorTheme, ShapeStyle } from '@editor/model';
import { QuorvantisThemeProvider } from '@editor/shared';
import { Overlay, getSurfaceComponent } from '@editor/surface';
import type { CanvasRenderer, DomRenderer, SurfaceBlockComponent } from '@editor/surface';
import { Bound } from '@framework/global';
import type { IVec } from '@framework/global';
import type { GfxController } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import type { RoughCanvas } from 'roughjs/bin/canvas';
import { ShapeFactory } from '../../shape';
import type { ShapeOptions } from '../../shape';

/** Draws a shape's outline into the current path of the context. */
export type RenderShapeFn = (ctx: CanvasRenderingContext2D) => void;

/** The dashed preview of an arrow's next shape and the connector to it. */
export class AutoCompleteOverlay extends Overlay {
  static override overlayName = 'auto-complete';

  linePoints: IVec[] = [];
  renderShape: RenderShapeFn | null = null;
  stroke = '';

  override render(ctx: CanvasRenderingContext2D): void {
    if (this.linePoints.length === 0 || !this.renderShape) return;
    ctx.setLineDash([2, 2]);
    ctx.strokeStyle = this.stroke;
    ctx.beginPath();
    this.linePoints.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.stroke();
    ctx.beginPath();
    this.renderShape(ctx);
    ctx.stroke();
  }
}

export const TEXT_OUTLINE_COLOR = '#1e96eb';
export const PREVIEW_ALPHA = 0.4;

/** The ghost of a choice of the auto-complete panel at the box it would take. */
export class AutoCompleteTargetOverlay extends Overlay {
  static override overlayName = 'auto-complete-target';

  constructor(
    gfx: GfxController,
    readonly xywh: Bound,
  ) {
    super(gfx);
  }

  protected get theme() {
    return this.gfx.std.getOptional(QuorvantisThemeProvider);
  }

  protected color(color: unknown, fallback: unknown): string {
    const theme = this.theme;
    return theme ? theme.getColorValue(color, fallback, true) : typeof color === 'string' ? color : String(fallback);
  }
}

const roundRect = (ctx: CanvasRenderingContext2D, { x, y, w, h }: Bound, radius: number) => {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, radius);
};

export class AutoCompleteTextOverlay extends AutoCompleteTargetOverlay {
  static override overlayName = 'auto-complete-text';

  override render(ctx: CanvasRenderingContext2D): void {
    const { x, y, w, h } = this.xywh;
    ctx.globalAlpha = PREVIEW_ALPHA;
    ctx.lineWidth = 1;
    ctx.strokeStyle = TEXT_OUTLINE_COLOR;
    ctx.strokeRect(x, y, w, h);
    ctx.font = '15px sans-serif';
    ctx.fillStyle = '#C0BFC1';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText("Type '/' to insert", x + w / 2, y + h / 2);
  }
}

export class AutoCompleteNoteOverlay extends AutoCompleteTargetOverlay {
  static override overlayName = 'auto-complete-note';

  constructor(
    gfx: GfxController,
    xywh: Bound,
    readonly background: unknown,
  ) {
    super(gfx, xywh);
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const { x, y, h } = this.xywh;
    ctx.globalAlpha = PREVIEW_ALPHA;
    roundRect(ctx, this.xywh, 8);
    ctx.fillStyle = this.color(this.background, EdgelessColorTheme.noteBackgrounColor);
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = 'rgba(0, 0, 0, 0.10)';
    ctx.stroke();
    ctx.font = '15px sans-serif';
    ctx.fillStyle = 'black';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    ctx.fillText("Type '/' for command", x + 24, y + h / 2);
  }
}

export class AutoCompleteFrameOverlay extends AutoCompleteTargetOverlay {
  static override overlayName = 'auto-complete-frame';

  override render(ctx: CanvasRenderingContext2D): void {
    const { x, y } = this.xywh;
    const chip = new Bound(x, y - 40, 72, 30);
    ctx.globalAlpha = PREVIEW_ALPHA;
    roundRect(ctx, chip, 4);
    ctx.fillStyle = 'rgba(0, 0, 0, 0.8)';
    ctx.fill();
    ctx.globalAlpha = 1;
    ctx.font = '14px sans-serif';
    ctx.fillStyle = 'white';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText('Frame', chip.x + chip.w / 2, chip.y + chip.h / 2);
    ctx.globalAlpha = PREVIEW_ALPHA;
    roundRect(ctx, this.xywh, 8);
    ctx.lineWidth = 2;
    ctx.strokeStyle = this.theme?.getCssVariableColor('--quorvantis-black-30') ?? 'rgba(0, 0, 0, 0.3)';
    ctx.stroke();
  }
}

/** The remembered props of a shape kind that its preview draws with. */
export interface ShapePreviewProps {
  shapeStyle?: unknown;
  roughness?: unknown;
  strokeWidth?: unknown;
  strokeColor?: unknown;
  fillColor?: unknown;
}

export class AutoCompleteShapeOverlay extends AutoCompleteTargetOverlay {
  static override overlayName = 'auto-complete-shape';

  constructor(
    gfx: GfxController,
    xywh: Bound,
    readonly shapeName: string,
    readonly props: ShapePreviewProps,
  ) {
    super(gfx, xywh);
  }

  override render(ctx: CanvasRenderingContext2D, rc: RoughCanvas): void {
    const { props } = this;
    const options: ShapeOptions = {
      seed: 666,
      roughness: typeof props.roughness === 'number' ? props.roughness : 1.4,
      strokeLineDash: [0, 0],
      strokeWidth: typeof props.strokeWidth === 'number' ? props.strokeWidth : 4,
      stroke: this.color(props.strokeColor, EdgelessColorTheme.shapeStrokeColor),
      fill: this.color(props.fillColor, EdgelessColorTheme.shapeFillColor),
    };
    const style = props.shapeStyle === ShapeStyle.Scribbled ? ShapeStyle.Scribbled : ShapeStyle.General;
    ctx.globalAlpha = PREVIEW_ALPHA;
    ShapeFactory.createShape(this.xywh.toXYWH(), this.shapeName, options, style).draw(ctx, rc);
  }
}

/** The canvas renderer of the surface, where previews are added and removed; null without a surface view. */
export function overlayHostOf(std: BlockStdScope): CanvasRenderer | DomRenderer | null {
  return (getSurfaceComponent(std) as SurfaceBlockComponent | null)?.renderer ?? null;
}
