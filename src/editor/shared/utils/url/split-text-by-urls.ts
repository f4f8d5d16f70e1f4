import { isValidUrl, normalizeUrl } from './url-rules';

/** A piece of text, linked to `link` (a normalised URL) when it has one. */
export interface LinkSegment {
  text: string;
  link?: string;
}

const URL_MARKER = /https?:\/\/|s?ftp:\/\/|mailto:|tel:|www\./i;
const LEADING_PUNCTUATION = /^[-([{<'"~]+/;
const TRAILING_PUNCTUATION = /[)\]}>.,;:!?'"]+$/;

function append(segments: LinkSegment[], segment: LinkSegment): void {
  if (segment.text === '') return;
  const last = segments[segments.length - 1];
  if (segment.link === undefined && last && last.link === undefined) {
    last.text += segment.text;
    return;
  }
  segments.push(segment);
}

function splitWord(segments: LinkSegment[], word: string, origin: string | undefined): void {
  const marker = URL_MARKER.exec(word);
  if (marker && marker.index > 0) {
    append(segments, { text: word.slice(0, marker.index) });
    splitWord(segments, word.slice(marker.index), origin);
    return;
  }
  const leading = LEADING_PUNCTUATION.exec(word)?.[0] ?? '';
  const rest = word.slice(leading.length);
  const trailing = TRAILING_PUNCTUATION.exec(rest)?.[0] ?? '';
  const core = rest.slice(0, rest.length - trailing.length);
  const link = core && isValidUrl(core, origin) ? normalizeUrl(core) : '';
  if (!link) {
    append(segments, { text: word });
    return;
  }
  append(segments, { text: leading });
  append(segments, { text: core, link });
  append(segments, { text: trailing });
}

/** The text cut into plain and link segments that cover it whole, in order. */
export function splitTextByUrls(
  text: string,
  origin: string | undefined = (globalThis as { location?: { origin?: string } }).location?.origin,
): LinkSegment[] {
  const segments: LinkSegment[] = [];
  for (const run of text.match(/\s+|\S+/g) ?? []) {
    if (/^\s/.test(run)) append(segments, { text: run });
    else splitWord(segments, run, origin);
  }
  return segments;
}
