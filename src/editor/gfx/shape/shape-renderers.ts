import { ShapeStyle, ShapeType, StrokeStyle } from '@editor/model';
import type { ShapeElementModel } from '@editor/model';
import { setMatrix } from '@editor/surface';
import type { CanvasRendererHandle } from '@editor/surface';
import { SVGPathBuilder } from '@editor/gfx/connector';
import type { RoughCanvas } from 'roughjs/bin/canvas';
import type { Options } from 'roughjs/bin/core';
import { SHAPE_DASH } from './consts';
import { drawShapePath } from './draw-shape-path';
import { cornerRadius, finiteOr0, usableStrokeWidth } from './shape-fields';

/** The colours a drawer paints with, already resolved. */
export interface ShapeColors {
  fillColor: string;
  strokeColor: string;
}

/** Draws one kind of shape; the transform it leaves in force is where the shape's text goes. */
export type ShapeRenderer = (
  element: ShapeElementModel,
  ctx: CanvasRenderingContext2D,
  matrix: DOMMatrix,
  renderer: CanvasRendererHandle,
  rc: RoughCanvas,
  colors: ShapeColors,
) => void;

/** Where each control point of a rounded corner lies, as a fraction of the radius from the corner. */
export const CORNER_CONTROL_RATIO = 0.4477152502;

interface InnerBox {
  w: number;
  h: number;
  rotate: number;
}

/** The box inside half the stroke, and the rotation about its centre. */
function innerBox(element: ShapeElementModel, minimum = 0): InnerBox & { margin: number } {
  const margin = usableStrokeWidth(element.strokeWidth) / 2;
  return {
    margin,
    w: Math.max(element.w - 2 * margin, minimum),
    h: Math.max(element.h - 2 * margin, minimum),
    rotate: finiteOr0(element.rotate),
  };
}

function rotatedAbout(matrix: DOMMatrix, { w, h, rotate }: InnerBox): DOMMatrix {
  return matrix
    .translate(w / 2, h / 2)
    .rotate(rotate)
    .translate(-w / 2, -h / 2);
}

function sketchOptions(element: ShapeElementModel, colors: ShapeColors, withRoughness: boolean): Options {
  const options: Options = {
    seed: finiteOr0(element.seed),
    roughness: withRoughness ? Math.max(finiteOr0(element.roughness), 0) : 0,
    stroke: element.strokeStyle === StrokeStyle.None ? 'none' : colors.strokeColor,
    strokeWidth: usableStrokeWidth(element.strokeWidth),
  };
  if (element.strokeStyle === StrokeStyle.Dash) options.strokeLineDash = [...SHAPE_DASH];
  if (element.filled === true) options.fill = colors.fillColor;
  return options;
}

type Sketch = (rc: RoughCanvas, element: ShapeElementModel, box: InnerBox, options: Options) => void;

/**
 * A drawer that places the drawing in the inner box and draws either look, `sketch` drawing the
 * Scribbled one; the roughness goes to the sketch for the Scribbled style only unless `roughAlways`.
 */
function kindRenderer(sketch: Sketch, { minimum = 0, roughAlways = false } = {}): (...args: Parameters<ShapeRenderer>) => InnerBox {
  return (element, ctx, matrix, renderer, rc, colors) => {
    const box = innerBox(element, minimum);
    setMatrix(ctx, rotatedAbout(matrix.translate(box.margin, box.margin), box));
    if (element.shapeStyle === ShapeStyle.General) {
      drawShapePath(ctx, element, renderer, element.filled === true, colors.fillColor, colors.strokeColor);
    } else {
      sketch(rc, element, box, sketchOptions(element, colors, roughAlways || element.shapeStyle === ShapeStyle.Scribbled));
    }
    return box;
  };
}

function polygonRenderer(corners: (w: number, h: number) => [number, number][]): ShapeRenderer {
  return kindRenderer((rc, _element, { w, h }, options) => rc.polygon(corners(w, h), options));
}

/** The path of a w x h rectangle whose corners are cubic curves of radius r. */
export function roundedRectPath(w: number, h: number, r: number): string {
  const c = CORNER_CONTROL_RATIO * r;
  return new SVGPathBuilder()
    .moveTo(r, 0)
    .lineTo(w - r, 0)
    .curveTo(w - c, 0, w, c, w, r)
    .lineTo(w, h - r)
    .curveTo(w, h - c, w - c, h, w - r, h)
    .lineTo(r, h)
    .curveTo(c, h, 0, h - c, 0, h - r)
    .lineTo(0, r)
    .curveTo(0, c, c, 0, r, 0)
    .closePath()
    .build();
}

const drawRectKind = kindRenderer((rc, element, { w, h }, options) => rc.path(roundedRectPath(w, h, cornerRadius(element.radius, w, h)), options), {
  roughAlways: true,
});

const drawRect: ShapeRenderer = (element, ctx, matrix, renderer, rc, colors) => {
  const box = drawRectKind(element, ctx, matrix, renderer, rc, colors);
  // The rect's text is placed in the outer box.
  setMatrix(ctx, rotatedAbout(matrix, box));
};

const drawEllipse: ShapeRenderer = kindRenderer(
  (rc, _element, { w, h }, options) => rc.ellipse(w / 2, h / 2, w, h, { ...options, curveFitting: 1 }),
  {
    minimum: 1,
  },
);

const drawDiamond = polygonRenderer((w, h) => [
  [w / 2, 0],
  [w, h / 2],
  [w / 2, h],
  [0, h / 2],
]);

const drawTriangle = polygonRenderer((w, h) => [
  [w / 2, 0],
  [w, h],
  [0, h],
]);

/** The drawer of each shape type. */
export const shapeRenderers: Readonly<Record<`${ShapeType}`, ShapeRenderer>> = Object.freeze({
  [ShapeType.Rect]: drawRect,
  [ShapeType.Ellipse]: drawEllipse,
  [ShapeType.Diamond]: drawDiamond,
  [ShapeType.Triangle]: drawTriangle,
});
