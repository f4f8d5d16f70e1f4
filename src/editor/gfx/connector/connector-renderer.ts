import { ConnectorMode, EdgelessColorTheme, PointStyle, StrokeStyle } from '@editor/model';
import type { ConnectorElementModel } from '@editor/model';
import { placeholderFillColor } from '@editor/shared';
import { ElementRendererExtension, setMatrix } from '@editor/surface';
import type { CanvasRendererHandle, ElementRenderer } from '@editor/surface';
import { fillTextInDirection, getFontString, getLineHeight, getTextWidth, isRTL, usableFontSize, wrapTextDeltas } from '@editor/gfx/text';
import type { DeltaSource } from '@editor/gfx/text';
import { PointLocation, getBezierParameters } from '@framework/global';
import type { IVec } from '@framework/global';
import { splitDeltaByNewline } from '@framework/inline';
import type { RoughCanvas } from 'roughjs/bin/canvas';
import { isConnectorWithLabel } from './connector-anchors';
import { usableStrokeWidth } from './connector-dom-renderer';
import { ENDPOINT_SIZE_FACTOR, drawArrowEnd, drawCircleEnd, drawDiamondEnd, drawTriangleEnd } from './connector-endpoints';
import type { EndpointDrawer, EndpointEnd, EndpointOptions } from './connector-endpoints';

const ENDPOINT_DRAWERS: Readonly<Record<string, EndpointDrawer>> = {
  [PointStyle.Arrow]: drawArrowEnd,
  [PointStyle.Triangle]: drawTriangleEnd,
  [PointStyle.Circle]: drawCircleEnd,
  [PointStyle.Diamond]: drawDiamondEnd,
};

const DASH = [12, 12];

/** The label's gap in the line reaches this far beyond its box. */
const LABEL_GAP = 3.5;

/** A point with its absolute handles; plain points (never routed) count as handle-less. */
function handlesOf(point: readonly number[]): { absIn: IVec; absOut: IVec } {
  if (point instanceof PointLocation) return { absIn: point.absIn, absOut: point.absOut };
  return { absIn: [point[0], point[1]], absOut: [point[0], point[1]] };
}

function asLocations(path: readonly (readonly number[])[]): PointLocation[] {
  return path.map((point) => (point instanceof PointLocation ? point : new PointLocation(point)));
}

function drawLine(
  connector: ConnectorElementModel,
  path: PointLocation[],
  ctx: CanvasRenderingContext2D,
  rc: RoughCanvas,
  color: string,
  strokeWidth: number,
): void {
  const dashed = connector.strokeStyle === StrokeStyle.Dash;
  const curved = connector.mode === ConnectorMode.Curve;
  if (connector.rough) {
    const options = { seed: connector.seed, roughness: connector.roughness, stroke: color, strokeLineDash: dashed ? DASH : undefined, strokeWidth };
    if (curved) {
      const [b0, b1, b2, b3] = getBezierParameters(path);
      rc.path(`M${b0[0]},${b0[1]} C${b1[0]},${b1[1]} ${b2[0]},${b2[1]} ${b3[0]},${b3[1]}`, options);
    } else {
      rc.linearPath(
        path.map(([x, y]) => [x, y]),
        options,
      );
    }
    return;
  }
  ctx.save();
  ctx.strokeStyle = color;
  ctx.lineWidth = strokeWidth;
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  ctx.setLineDash(dashed ? DASH : []);
  ctx.beginPath();
  ctx.moveTo(path[0]![0], path[0]![1]);
  for (let i = 1; i < path.length; i++) {
    const point = path[i]!;
    if (curved) {
      const out = handlesOf(path[i - 1]!).absOut;
      const inHandle = handlesOf(point).absIn;
      ctx.bezierCurveTo(out[0], out[1], inHandle[0], inHandle[1], point[0], point[1]);
    } else {
      ctx.lineTo(point[0], point[1]);
    }
  }
  ctx.stroke();
  ctx.restore();
}

function drawEndpoints(
  connector: ConnectorElementModel,
  path: PointLocation[],
  ctx: CanvasRenderingContext2D,
  rc: RoughCanvas,
  color: string,
  strokeWidth: number,
): void {
  const base = {
    seed: connector.seed,
    mode: connector.mode,
    rough: Boolean(connector.rough),
    roughness: connector.roughness,
    strokeWidth,
    strokeColor: color,
    fillColor: color,
    fillStyle: 'solid' as const,
    bezierParameters: getBezierParameters(path),
  };
  const points = path.map(([x, y]) => [x, y] as IVec);
  for (const [end, style] of [
    ['Front', connector.frontEndpointStyle],
    ['Rear', connector.rearEndpointStyle],
  ] as [EndpointEnd, unknown][]) {
    const drawer = typeof style === 'string' && Object.hasOwn(ENDPOINT_DRAWERS, style) ? ENDPOINT_DRAWERS[style] : undefined;
    const options: EndpointOptions = { ...base, end };
    drawer?.(points, ctx, rc, options);
  }
}

/** The horizontal factor of the widest line for the alignment, mirrored for right-to-left text. */
function alignFactor(textAlign: string, rtl: boolean): number {
  if (textAlign === 'right') return rtl ? -0.5 : 0.5;
  if (textAlign === 'left') return rtl ? 0.5 : -0.5;
  return 1;
}

function drawLabel(
  connector: ConnectorElementModel,
  ctx: CanvasRenderingContext2D,
  matrix: DOMMatrix,
  renderer: CanvasRendererHandle,
  label: readonly number[],
): void {
  const [x, y] = connector.deserializedXYWH;
  const [lx, ly, lw, lh] = label as [number, number, number, number];
  setMatrix(ctx, matrix.translate(lx - x, ly - y));
  if (renderer.usePlaceholder) {
    ctx.fillStyle = placeholderFillColor(renderer.getColorScheme());
    ctx.fillRect(0, 0, lw, lh);
    return;
  }
  const style = connector.labelStyle;
  const fontSize = usableFontSize(style.fontSize);
  const font = getFontString({ ...style, fontSize });
  const lines = splitDeltaByNewline(wrapTextDeltas(connector.text as DeltaSource, font, lw)).map((line) =>
    line.map((delta) => delta.insert).join(''),
  );
  const lineHeight = getLineHeight(style.fontFamily, fontSize, style.fontWeight);
  const textAlign = style.textAlign === 'left' || style.textAlign === 'right' ? style.textAlign : 'center';
  ctx.font = font;
  ctx.textAlign = textAlign;
  ctx.textBaseline = 'middle';
  ctx.fillStyle = renderer.getColorValue(style.color, EdgelessColorTheme.black, true);
  let blockWidth = 0;
  if (textAlign !== 'center') {
    blockWidth = Math.max(0, ...lines.map((line) => getTextWidth(line, font)));
    const { hasMaxWidth, maxWidth } = connector.labelConstraints;
    if (hasMaxWidth && maxWidth > 0) blockWidth = Math.min(blockWidth, maxWidth);
  }
  lines.forEach((line, i) => {
    const lineY = i * lineHeight - ((lines.length - 1) * lineHeight) / 2 + lh / 2;
    const lineX = lw / 2 + blockWidth * alignFactor(textAlign, isRTL(line));
    fillTextInDirection(ctx, line, lineX, lineY);
  });
}

/**
 * Draws a connector: its line and end shapes with the label's box cut out (even-odd clip of the
 * grown connector box and the grown label box), then the label. A path of fewer than two points
 * draws nothing, not even the label.
 */
export const renderConnector: ElementRenderer<ConnectorElementModel> = (connector, ctx, matrix, renderer, rc) => {
  const raw = connector.path;
  if (!Array.isArray(raw) || raw.length < 2) return;
  const path = asLocations(raw);
  setMatrix(ctx, matrix);
  const [, , w, h] = connector.deserializedXYWH;
  const strokeWidth = usableStrokeWidth(connector.strokeWidth);
  const label = isConnectorWithLabel(connector) ? connector.usableLabelXYWH : null;
  if (label) {
    const [x, y] = connector.deserializedXYWH;
    // End shapes reach up to 7.5 stroke widths beyond the box; the outer rectangle keeps them.
    const reach = ENDPOINT_SIZE_FACTOR * strokeWidth;
    ctx.save();
    ctx.beginPath();
    ctx.rect(-reach / 2, -reach / 2, w + reach, h + reach);
    ctx.rect(label[0] - x - LABEL_GAP, label[1] - y - LABEL_GAP, label[2] + 2 * LABEL_GAP, label[3] + 2 * LABEL_GAP);
    ctx.clip('evenodd');
  }
  const color = renderer.getColorValue(connector.stroke, EdgelessColorTheme.connectorColor, true);
  drawLine(connector, path, ctx, rc, color, strokeWidth);
  drawEndpoints(connector, path, ctx, rc, color, strokeWidth);
  if (label) {
    ctx.restore();
    drawLabel(connector, ctx, matrix, renderer, label);
  }
};

/** The canvas renderer of connector elements. */
export const ConnectorElementRendererExtension = ElementRendererExtension('connector', renderConnector);
