import { ShapeType, StrokeStyle } from '@editor/model';
import type { ShapeElementModel } from '@editor/model';
import { FeatureFlagService } from '@editor/shared';
import type { CanvasRendererHandle } from '@editor/surface';
import { SHAPE_DASH } from './consts';
import { cornerRadius, usableShadow, usableStrokeWidth } from './shape-fields';

type PathContext = Pick<CanvasRenderingContext2D, 'beginPath' | 'moveTo' | 'lineTo' | 'arcTo' | 'ellipse' | 'closePath'>;

function tracePath(ctx: PathContext, shapeType: unknown, w: number, h: number, radius: unknown): void {
  ctx.beginPath();
  switch (shapeType) {
    case ShapeType.Diamond:
      ctx.moveTo(w / 2, 0);
      ctx.lineTo(w, h / 2);
      ctx.lineTo(w / 2, h);
      ctx.lineTo(0, h / 2);
      break;
    case ShapeType.Ellipse:
      ctx.ellipse(w / 2, h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
      break;
    case ShapeType.Triangle:
      ctx.moveTo(w / 2, 0);
      ctx.lineTo(w, h);
      ctx.lineTo(0, h);
      break;
    default: {
      const k = cornerRadius(radius, w, h);
      ctx.moveTo(k, 0);
      ctx.lineTo(w - k, 0);
      ctx.arcTo(w, 0, w, k, k);
      ctx.lineTo(w, h - k);
      ctx.arcTo(w, h, w - k, h, k);
      ctx.lineTo(k, h);
      ctx.arcTo(0, h, 0, h - k, k);
      ctx.lineTo(0, k);
      ctx.arcTo(0, 0, k, 0, k);
    }
  }
  ctx.closePath();
}

/** Whether a blurred shadow may be drawn: behind a flag of the doc's store. */
function shadowBlurEnabled(renderer: CanvasRendererHandle): boolean {
  return renderer.std.store.getOptional(FeatureFlagService)?.getFlag('enable_shape_shadow_blur') === true;
}

/**
 * Draws a shape in the General look in the current transform. Fill and stroke are painted once,
 * with the shadow on that pass, so translucent colours show as stored; a filled shape's outline
 * is stroked after the shadow is cleared, so the outline's own shadow never falls on the fill.
 */
export function drawShapePath(
  ctx: CanvasRenderingContext2D,
  element: ShapeElementModel,
  renderer: CanvasRendererHandle,
  filled: boolean,
  fillColor: string,
  strokeColor: string,
): void {
  const strokeWidth = usableStrokeWidth(element.strokeWidth);
  const w = Math.max(element.w - strokeWidth, 0);
  const h = Math.max(element.h - strokeWidth, 0);
  tracePath(ctx, element.shapeType, w, h, element.radius);

  ctx.lineWidth = strokeWidth;
  ctx.strokeStyle = element.strokeStyle === StrokeStyle.None ? 'transparent' : strokeColor;
  ctx.fillStyle = filled ? fillColor : 'transparent';
  if (element.strokeStyle === StrokeStyle.Dash) ctx.setLineDash([...SHAPE_DASH]);

  const shadow = usableShadow(element.shadow);
  if (shadow) {
    // Shadows are drawn in device pixels whatever the transform: scaled by its zoom, not turned
    // with it (the bare horizontal component would shrink and flip them on rotated shapes).
    const { a, b } = ctx.getTransform();
    const scale = Math.hypot(a, b);
    if (shadow.blur === 0 || shadowBlurEnabled(renderer)) {
      ctx.shadowBlur = shadow.blur * scale;
      ctx.shadowOffsetX = shadow.offsetX * scale;
      ctx.shadowOffsetY = shadow.offsetY * scale;
    }
    ctx.shadowColor = renderer.getColorValue(shadow.color, undefined, true);
  }
  if (filled) {
    ctx.fill();
    if (shadow) clearShadow(ctx);
    ctx.stroke();
  } else {
    ctx.stroke();
    if (shadow) clearShadow(ctx);
  }
}

function clearShadow(ctx: CanvasRenderingContext2D): void {
  ctx.shadowBlur = 0;
  ctx.shadowOffsetX = 0;
  ctx.shadowOffsetY = 0;
}
