import { isWebAddress } from './web-address';

/** A citation footnote of an answer: what the AI cited under one label. */
export interface AnswerCitation {
  type: string;
  docId?: string;
  url?: string;
  title?: string;
  fileName?: string;
}

/** How citations turn into Markdown: a doc's link and the escaping of plain names. */
export interface CitationLinks {
  docLink(docId: string, blockId?: string): string;
}

const FOOTNOTE = /^ {0,3}\[\^([^\s\]]+)\]:[ \t]*(\{.*\})[ \t]*$/;
const FENCE = /^ {0,3}(```|~~~)/;
const REFERENCE_OR_CODE = /(`[^`]*`)|\[\^([^\s\]]+)\](?!:)/g;

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function decoded(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

function parseCitation(json: string): AnswerCitation | null {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.type !== 'string') return null;
  const url = text(record.url);
  return {
    type: record.type,
    docId: text(record.docId),
    url: url === undefined ? undefined : decoded(url),
    title: text(record.title),
    fileName: text(record.fileName),
  };
}

/** Calls `visit` for every line outside fenced code blocks; lines inside them are kept as they are. */
function mapOutsideFences(lines: string[], visit: (line: string) => string | null): string[] {
  const out: string[] = [];
  let fence: string | null = null;
  for (const line of lines) {
    const marker = FENCE.exec(line)?.[1];
    if (fence) {
      if (marker === fence) fence = null;
      out.push(line);
      continue;
    }
    if (marker) {
      fence = marker;
      out.push(line);
      continue;
    }
    const next = visit(line);
    if (next !== null) out.push(next);
  }
  return out;
}

/** A label with white space collapsed and the characters that would end it escaped. */
export function escapeLinkLabel(label: string): string {
  return label
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[\\[\]]/g, '\\$&');
}

/** An address whose spaces and parentheses cannot end the link early. */
export function encodeLinkAddress(address: string): string {
  return address.replaceAll(' ', '%20').replaceAll('(', '%28').replaceAll(')', '%29');
}

/** A name shown as plain Markdown text, none of its characters read as markup. */
export function escapePlainName(name: string): string {
  return name.replace(/[\\[\]*_`]/g, '\\$&');
}

function hostLabel(url: string): string {
  try {
    const host = new URL(url).hostname;
    return host ? host.replace(/^www\./, '') : url;
  } catch {
    return url;
  }
}

/** A web citation as a link; an address that is not http(s) stays plain text so that it can never run. */
export function webCitation(url: string, label: string): string {
  return isWebAddress(url) ? `[${escapeLinkLabel(label)}](${encodeLinkAddress(url)})` : escapePlainName(label.replace(/\s+/g, ' ').trim());
}

/** Takes the citation footnote lines out of the body and remembers each under its label. */
export function extractCitations(body: string): { body: string; citations: Map<string, AnswerCitation> } {
  const citations = new Map<string, AnswerCitation>();
  const lines = mapOutsideFences(body.split('\n'), (line) => {
    const match = FOOTNOTE.exec(line);
    const citation = match ? parseCitation(match[2] ?? '') : null;
    if (!match || !citation) return line;
    citations.set(match[1] ?? '', citation);
    return null;
  });
  return {
    body: lines
      .join('\n')
      .replace(/\n{3,}/g, '\n\n')
      .trimEnd(),
    citations,
  };
}

function citationLink(citation: AnswerCitation, links: CitationLinks): string {
  if (citation.type === 'doc' && citation.docId) return links.docLink(citation.docId);
  if (citation.url) return `(${webCitation(citation.url, citation.title ?? hostLabel(citation.url))})`;
  return '';
}

/** Replaces the references to remembered citations by their links, outside fenced and inline code. */
export function linkCitations(body: string, citations: ReadonlyMap<string, AnswerCitation>, links: CitationLinks): string {
  if (citations.size === 0) return body;
  return mapOutsideFences(body.split('\n'), (line) =>
    line.replace(REFERENCE_OR_CODE, (match: string, code: string | undefined, label: string | undefined, offset: number) => {
      if (code !== undefined || label === undefined) return match;
      const citation = citations.get(label);
      if (!citation) return match;
      const link = citationLink(citation, links);
      if (!link) return '';
      const before = offset > 0 ? line[offset - 1] : undefined;
      return before !== undefined && !/\s/.test(before) ? ` ${link}` : link;
    }),
  ).join('\n');
}

/** The lines of the sources list: the given sources, then the citations in the order first seen, each once. */
export function sourceLines(
  sources: readonly { docId: string; blockId?: string }[],
  citations: ReadonlyMap<string, AnswerCitation>,
  links: CitationLinks,
): string[] {
  const entries = new Map<string, string>();
  const add = (key: string, line: string) => {
    if (!entries.has(key)) entries.set(key, line);
  };
  for (const { docId, blockId } of sources) add(`doc:${docId}:${blockId ?? ''}`, links.docLink(docId, blockId));
  for (const citation of citations.values()) {
    if (citation.type === 'doc' && citation.docId) add(`doc:${citation.docId}:`, links.docLink(citation.docId));
    else if (citation.url) add(`url:${citation.url}`, webCitation(citation.url, citation.title ?? citation.url));
    else {
      const name = citation.fileName ?? citation.title;
      if (name) add(`file:${name}`, escapePlainName(name));
    }
  }
  return [...entries.values()].map((link) => `- ${link}`);
}
