import { shapeGeometryMap, ShapeStyle, ShapeType } from '@editor/model';
import type { XYWH } from '@framework/global';
import type { RoughCanvas } from 'roughjs/bin/canvas';
import type { Options } from 'roughjs/bin/core';
import type { ShapeOptions } from './consts';
import { roundedRectPath } from './shape-renderers';

/** A preview shape of the shape tool, drawn at its box in the overlay's model coordinates. */
export abstract class Shape {
  constructor(
    public xywh: XYWH,
    public type: string,
    public options: ShapeOptions,
    public shapeStyle: ShapeStyle | `${ShapeStyle}`,
  ) {}

  abstract draw(ctx: CanvasRenderingContext2D, rc: RoughCanvas): void;

  protected get sketchOptions(): Options {
    return this.options as Options;
  }

  /** The plain look: the outline traced by `trace`, filled and stroked with the options. */
  protected drawPlain(ctx: CanvasRenderingContext2D, trace: () => void): void {
    const { strokeLineDash, stroke, strokeWidth, fill } = this.options;
    ctx.setLineDash(strokeLineDash ?? []);
    ctx.strokeStyle = stroke ?? 'transparent';
    ctx.lineWidth = strokeWidth ?? 2;
    ctx.fillStyle = fill ?? 'transparent';
    ctx.beginPath();
    trace();
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
  }

  protected drawGeometry(ctx: CanvasRenderingContext2D, kind: ShapeType): void {
    const [x, y, w, h] = this.xywh;
    this.drawPlain(ctx, () => shapeGeometryMap[kind].draw(ctx, { x, y, w, h }));
  }
}

export class RectShape extends Shape {
  draw(ctx: CanvasRenderingContext2D, rc: RoughCanvas): void {
    const [x, y, w, h] = this.xywh;
    if (this.shapeStyle === ShapeStyle.Scribbled) rc.rectangle(x, y, w, h, this.sketchOptions);
    else this.drawGeometry(ctx, ShapeType.Rect);
  }
}

export class EllipseShape extends Shape {
  draw(ctx: CanvasRenderingContext2D, rc: RoughCanvas): void {
    const [x, y, w, h] = this.xywh;
    if (this.shapeStyle === ShapeStyle.Scribbled) rc.ellipse(x + w / 2, y + h / 2, w, h, this.sketchOptions);
    else this.drawGeometry(ctx, ShapeType.Ellipse);
  }
}

export class DiamondShape extends Shape {
  draw(ctx: CanvasRenderingContext2D, rc: RoughCanvas): void {
    const [x, y, w, h] = this.xywh;
    if (this.shapeStyle === ShapeStyle.Scribbled) {
      rc.polygon(
        [
          [x + w / 2, y],
          [x + w, y + h / 2],
          [x + w / 2, y + h],
          [x, y + h / 2],
        ],
        this.sketchOptions,
      );
    } else this.drawGeometry(ctx, ShapeType.Diamond);
  }
}

export class TriangleShape extends Shape {
  draw(ctx: CanvasRenderingContext2D, rc: RoughCanvas): void {
    const [x, y, w, h] = this.xywh;
    if (this.shapeStyle === ShapeStyle.Scribbled) {
      rc.polygon(
        [
          [x + w / 2, y],
          [x, y + h],
          [x + w, y + h],
        ],
        this.sketchOptions,
      );
    } else this.drawGeometry(ctx, ShapeType.Triangle);
  }
}

export class RoundedRectShape extends Shape {
  draw(ctx: CanvasRenderingContext2D, rc: RoughCanvas): void {
    const [x, y, w, h] = this.xywh;
    const n = Math.min(0.1 * w, 0.1 * h);
    if (this.shapeStyle === ShapeStyle.Scribbled) {
      ctx.save();
      // The sketch path is built at the origin; the context carries it to the box.
      ctx.translate(x, y);
      rc.path(roundedRectPath(w, h, n), this.sketchOptions);
      ctx.restore();
      return;
    }
    this.drawPlain(ctx, () => {
      ctx.moveTo(x + n, y);
      ctx.arcTo(x + w, y, x + w, y + h, n);
      ctx.arcTo(x + w, y + h, x, y + h, n);
      ctx.arcTo(x, y + h, x, y, n);
      ctx.arcTo(x, y, x + w, y, n);
    });
  }
}

const SHAPE_CLASSES: Readonly<Record<string, new (...args: ConstructorParameters<typeof RectShape>) => Shape>> = {
  rect: RectShape,
  ellipse: EllipseShape,
  diamond: DiamondShape,
  triangle: TriangleShape,
  roundedRect: RoundedRectShape,
};

/** Makes the preview shapes of the shape tool. */
export class ShapeFactory {
  static createShape(xywh: XYWH, shapeName: string, options: ShapeOptions, shapeStyle: ShapeStyle | `${ShapeStyle}`): Shape {
    const ShapeClass = Object.hasOwn(SHAPE_CLASSES, shapeName) ? SHAPE_CLASSES[shapeName] : undefined;
    if (!ShapeClass) throw new Error(`Unknown shape type: ${shapeName}`);
    return new ShapeClass(xywh, shapeName, options, shapeStyle);
  }
}
