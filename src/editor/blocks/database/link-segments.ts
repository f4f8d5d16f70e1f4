import { splitTextByUrls } from '@editor/shared';
import type { LinkSegment } from '@editor/shared';
import type { InlineEditor, InlineRange } from '@framework/inline';

/** The pasted text as plain and link segments, and the URL when the whole text is one link. */
export function splitPastedTextIntoLinkSegments(text: string): { segments: LinkSegment[]; singleUrl?: string } {
  const segments = splitTextByUrls(text);
  const only = segments.length === 1 ? segments[0] : undefined;
  return only?.link !== undefined ? { segments, singleUrl: only.link } : { segments };
}

/** Inserts the segments at the range, the first replacing it, links carrying `link`; the caret ends after the last. */
export function insertLinkSegments(inlineEditor: InlineEditor, range: InlineRange, segments: readonly LinkSegment[]): void {
  let index = range.index;
  let first = true;
  for (const segment of segments) {
    if (segment.text === '') continue;
    const target = first ? { index, length: range.length } : { index, length: 0 };
    inlineEditor.insertText(target, segment.text, segment.link === undefined ? {} : { link: segment.link });
    index += segment.text.length;
    first = false;
  }
  inlineEditor.setInlineRange({ index, length: 0 });
}
