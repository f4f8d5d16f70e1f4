import type { ViewportRecord } from '@framework/gfx';
import { enclosingRect, toModelRect } from '../block-layout-handler';
import type { LayoutBound } from '../block-layout-handler';
import type { LayoutRect, SentenceLayout } from '../layout-types';
import { measureTextRects, segmentSentences } from '../text-measure';

/** The whole-pixel font size the element is drawn at. */
export function fontSizeOf(element: Element): number {
  const size = Number.parseFloat(getComputedStyle(element).fontSize);
  return Number.isFinite(size) ? Math.trunc(size) : 0;
}

/** Each sentence of an inline text element with its per-line runs in model units. */
export function measureSentences(element: Element, record: ViewportRecord): SentenceLayout[] {
  const fontSize = fontSizeOf(element);
  return segmentSentences(element.textContent ?? '').map((text) => ({
    text,
    fontSize,
    rects: measureTextRects(element, text).map((run) => ({ text: run.text, rect: toModelRect(run.rect, record) })),
  }));
}

/** The bound of text layouts: every run of every sentence, in order; no rectangle when none was measured. */
export function sentencesBound(sentences: readonly SentenceLayout[]): LayoutBound {
  const subRects: LayoutRect[] = sentences.flatMap((sentence) => sentence.rects.map((run) => run.rect));
  return { rect: enclosingRect(subRects), subRects };
}
