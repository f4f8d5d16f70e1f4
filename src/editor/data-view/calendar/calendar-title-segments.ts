import type { CalendarTitleSegment } from './calendar-types';

interface TitleDelta {
  insert?: unknown;
  attributes?: { reference?: { type?: unknown; pageId?: unknown; title?: unknown } };
}

/** Turns a doc id and its alias into a display title; empty when unknown. */
export type DocTitleLookup = (docId: string, alias: string | undefined) => string;

/**
 * The pieces of a rich-text title when it holds doc references; nothing when it holds none. A reference
 * shows the doc's display title, else its own title, else its inserted text.
 */
export function buildTitleSegments(deltas: readonly unknown[], title: string, docTitle?: DocTitleLookup): CalendarTitleSegment[] | undefined {
  const segments: CalendarTitleSegment[] = [];
  let anyReference = false;
  for (const raw of deltas) {
    const delta = raw as TitleDelta;
    const inserted = typeof delta.insert === 'string' ? delta.insert.trim() : '';
    const reference = delta.attributes?.reference;
    if (reference?.type === 'LinkedPage' && typeof reference.pageId === 'string' && reference.pageId !== '') {
      anyReference = true;
      const alias = typeof reference.title === 'string' && reference.title !== '' ? reference.title : undefined;
      const shown = docTitle?.(reference.pageId, alias) ?? '';
      segments.push({ text: shown || alias || inserted, linkedDoc: true });
      continue;
    }
    if (!inserted) continue;
    const previous = segments.at(-1);
    // A reference that shows nothing takes the text that follows it as its label.
    if (previous?.linkedDoc && previous.text === '') previous.text = inserted;
    else segments.push({ text: inserted });
  }
  if (!anyReference) return undefined;
  if (!segments.some((segment) => segment.text !== '') && title !== '') segments.push({ text: title });
  return segments;
}
