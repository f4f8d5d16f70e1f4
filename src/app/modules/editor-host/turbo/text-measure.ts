/** A rectangle in client pixels, as the page measures it. */
export interface ClientRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A run of text on one rendered line, in client pixels. */
export interface ClientTextRun {
  text: string;
  rect: ClientRect;
}

// Made once: a segmenter compiles its locale data on construction.
let sentenceSegmenter: Intl.Segmenter | null = null;
let wordSegmenter: Intl.Segmenter | null = null;
let graphemeSegmenter: Intl.Segmenter | null = null;

const CJK_IDEOGRAPH = /[\u4E00-\u9FFF\u3400-\u4DBF\uF900-\uFAFF]/;

/** The sentences of a text in the default locale; each keeps its trailing spaces. */
export function segmentSentences(text: string): string[] {
  sentenceSegmenter ??= new Intl.Segmenter(undefined, { granularity: 'sentence' });
  return Array.from(sentenceSegmenter.segment(text), (part) => part.segment);
}

function lineSegments(text: string): string[] {
  // Ideographic text has no spaces to break at; a line may end after any grapheme.
  const segmenter = CJK_IDEOGRAPH.test(text)
    ? (graphemeSegmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }))
    : (wordSegmenter ??= new Intl.Segmenter(undefined, { granularity: 'word' }));
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

const toClientRect = (rect: DOMRect): ClientRect => ({ x: rect.x, y: rect.y, width: rect.width, height: rect.height });

/**
 * Cuts the text of a range into one run per rendered line. Widths of single words are estimated from the
 * average character width of the whole range, which spares one range measurement per word.
 */
export function splitRangeByLines(range: Range): ClientTextRun[] {
  const rects = Array.from(range.getClientRects(), toClientRect);
  const text = range.toString();
  if (rects.length === 0) return [];
  if (rects.length === 1) return [{ text, rect: rects[0]! }];
  const totalWidth = Math.floor(rects.reduce((sum, rect) => sum + rect.width, 0));
  const average = text.length > 0 ? totalWidth / text.length : 0;
  const runs: ClientTextRun[] = [];
  let line = 0;
  let current = '';
  let width = 0;
  for (const segment of lineSegments(text)) {
    const segmentWidth = segment.length * average;
    // The last line takes whatever the estimate leaves: text past it has nowhere else to go.
    const lineRect = rects[line]!;
    if (current && line < rects.length - 1 && width + segmentWidth > lineRect.width) {
      runs.push({ text: current, rect: lineRect });
      line += 1;
      current = segment;
      width = segmentWidth;
    } else {
      current += segment;
      width += segmentWidth;
    }
  }
  if (current) runs.push({ text: current, rect: rects[line]! });
  return runs;
}

/** The runs of every occurrence of the sentence in the element's first direct text node, in order. */
export function measureTextRects(element: Element, sentence: string): ClientTextRun[] {
  const node = Array.from(element.childNodes).find((child): child is Text => child.nodeType === Node.TEXT_NODE);
  if (!node || !sentence) return [];
  const content = node.data;
  const runs: ClientTextRun[] = [];
  const range = element.ownerDocument.createRange();
  for (let start = content.indexOf(sentence); start !== -1; start = content.indexOf(sentence, start + sentence.length)) {
    range.setStart(node, start);
    range.setEnd(node, start + sentence.length);
    runs.push(...splitRangeByLines(range));
  }
  range.detach();
  return runs;
}
