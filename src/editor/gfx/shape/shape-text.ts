import type { ShapeElementModel } from '@editor/model';
import {
  fillTextInDirection,
  getFontLineMetrics,
  getFontMetrics,
  getFontString,
  getLineHeight,
  getLineWidth,
  textDeltas,
  widestCharacterWidth,
  wrapText,
  wrapTextDeltas,
} from '@editor/gfx/text';
import type { DeltaSource } from '@editor/gfx/text';
import { serializeXYWH } from '@framework/global';
import type { Bound } from '@framework/global';
import { splitDeltaByNewline } from '@framework/inline';
import { finiteOr0, usableMaxWidth, usablePadding } from './shape-fields';

/** Left edge (or centre, or right edge) of the text for its alignment. */
export function getTextHorizontalOffset(width: number, textAlign: unknown, horizontalPadding: number): number {
  if (textAlign === 'center') return width / 2;
  if (textAlign === 'right') return width - horizontalPadding;
  return horizontalPadding;
}

/** Top of the first line for the vertical alignment. */
export function getTextVerticalOffset(
  lines: number,
  lineAdvance: number,
  height: number,
  textVerticalAlign: unknown,
  verticalPadding: number,
): number {
  if (textVerticalAlign === 'center') return Math.max((height - lineAdvance * lines) / 2, verticalPadding);
  if (textVerticalAlign === 'top') return verticalPadding;
  return height - lineAdvance * lines - verticalPadding;
}

type ShapeText = ShapeElementModel['text'] | string | null | undefined;

function hasText(text: ShapeText): text is NonNullable<ShapeText> {
  return typeof text === 'string' || (!!text && typeof (text as DeltaSource).toDelta === 'function');
}

function joinLines(lines: { insert: string }[][]): string[] {
  return lines.map((line) => line.map((delta) => delta.insert).join(''));
}

/** The painted lines, each as one string: a plain text split at line feeds, a rich text wrapped to the width. */
function shapeLines(text: NonNullable<ShapeText>, font: string, maxWidth: number): string[] {
  if (typeof text === 'string') return text.split('\n');
  return joinLines(splitDeltaByNewline(wrapTextDeltas(text, font, maxWidth)));
}

/** The lines of either kind of text wrapped to the width. */
function wrappedLines(text: NonNullable<ShapeText>, font: string, maxWidth: number): string[] {
  if (typeof text === 'string') return wrapText(text, font, maxWidth).split('\n');
  return joinLines(splitDeltaByNewline(wrapTextDeltas(text, font, maxWidth)));
}

function usableAlign(textAlign: unknown): CanvasTextAlign {
  return textAlign === 'left' || textAlign === 'right' ? textAlign : 'center';
}

/**
 * Paints the shape's text in the current transform and records where it went in `textBound`.
 * A line is painted as one run: its pieces share the shape's one font.
 */
export function renderShapeText(element: ShapeElementModel, ctx: CanvasRenderingContext2D, color: string): void {
  const text = element.text as ShapeText;
  if (!hasText(text)) return;
  const { fontFamily, fontSize, fontWeight } = element;
  const font = getFontString(element);
  const { lineHeight, lineGap } = getFontLineMetrics(fontFamily, fontSize, fontWeight);
  const metrics = getFontMetrics(fontFamily, fontSize, fontWeight);
  const [verticalPadding, horizontalPadding] = usablePadding(element.padding);
  const { w, h } = element;
  const lines = shapeLines(text, font, w - 2 * horizontalPadding);
  const align = usableAlign(element.textAlign);
  const x0 = getTextHorizontalOffset(w, align, horizontalPadding);
  const y0 =
    getTextVerticalOffset(lines.length, lineHeight + lineGap, h, element.textVerticalAlign, verticalPadding) +
    metrics.fontBoundingBoxAscent +
    lineGap / 2;

  ctx.font = font;
  ctx.fillStyle = color;
  ctx.textAlign = align;
  ctx.textBaseline = 'alphabetic';
  let widest = 0;
  lines.forEach((line, i) => {
    fillTextInDirection(ctx, line, x0 + 0.5, i * lineHeight + y0);
    widest = Math.max(widest, getLineWidth(line, font));
  });

  const dx = align === 'center' ? (w - widest) / 2 : align === 'left' ? x0 : x0 - widest;
  const dy = y0 - lineHeight + verticalPadding / 2;
  element.textBound = { x: element.x + dx, y: element.y + dy, w: widest, h: lineHeight * lines.length, rotate: finiteOr0(element.rotate) };
}

function plainText(text: NonNullable<ShapeText>): string {
  if (typeof text === 'string') return text;
  return textDeltas(text)
    .map((delta) => delta.insert)
    .join('');
}

/** Widens and heightens the bound (never shrinks it) so the element's text fits; the same bound. */
export function growShapeBoundToFitText(element: ShapeElementModel, bound: Bound): Bound {
  const text = element.text as ShapeText;
  if (!hasText(text)) return bound;
  const lineHeight = getLineHeight(element.fontFamily, element.fontSize, element.fontWeight);
  const font = getFontString(element);
  const [verticalPadding, horizontalPadding] = usablePadding(element.padding);
  const plain = plainText(text);
  const minWidth = widestCharacterWidth(plain, font) + 2 * horizontalPadding;
  const minHeight = lineHeight * wrappedLines(text, font, bound.w - 2 * horizontalPadding).length + 2 * verticalPadding;
  if (bound.w < minWidth) bound.w = minWidth;
  if (bound.h < minHeight) bound.h = minHeight;
  return bound;
}

/** Sizes the element to its text (within its maxWidth), keeping its position. */
export function fitShapeToText(element: ShapeElementModel): void {
  const text = element.text as ShapeText;
  if (!hasText(text)) return;
  const font = getFontString(element);
  const { lineHeight, lineGap } = getFontLineMetrics(element.fontFamily, element.fontSize, element.fontWeight);
  const [verticalPadding, horizontalPadding] = usablePadding(element.padding);
  const lines = wrappedLines(text, font, usableMaxWidth(element.maxWidth));
  const widest = lines.reduce((max, line) => Math.max(max, getLineWidth(line, font)), 0);
  const width = widest + 2 * horizontalPadding;
  const height = Math.max(lineHeight + lineGap, lines.length * (lineHeight + lineGap)) + 2 * verticalPadding;
  const xywh = serializeXYWH(element.x, element.y, width, height);
  if (xywh !== element.xywh) element.xywh = xywh;
}
