import { FootNoteReferenceSchema } from '@editor/model';
import { PLAIN_TEXT_CITATION_PREFIX } from '../../footnote/footnote-reference';

const DEFINITION = /^\[\^([^\]]+)\]:[ \t]*(.*)$/;
const CONTINUATION = /^(?: {1,4}|\t)/;

/** One footnote definition as the note wrote it. */
interface Definition {
  label: string;
  text: string;
}

function isReferenceJson(text: string): boolean {
  try {
    return FootNoteReferenceSchema.safeParse(JSON.parse(text)).success;
  } catch {
    return false;
  }
}

/**
 * A definition's text as footnote reference JSON: JSON that already is one stays as it is; plain
 * text becomes a "url" citation of a text data address, titled with its first line.
 */
export function footnoteDefinitionJson(text: string): string {
  if (text === '' || isReferenceJson(text)) return text;
  const lines = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const title = lines[0] ?? text.trim();
  const description = lines.slice(1).join('\n');
  const citation: Record<string, string> = {
    type: 'url',
    url: encodeURIComponent(PLAIN_TEXT_CITATION_PREFIX + encodeURIComponent(text)),
    title,
  };
  if (description) citation.description = description;
  return JSON.stringify(citation);
}

/**
 * Takes the footnote definitions out of a note: a definition line with its indented continuation
 * lines (a blank line only when an indented one follows). Gives the rest and the definitions.
 */
export function extractFootnoteDefinitions(content: string): { body: string; definitions: Definition[] } {
  const lines = content.split('\n');
  const body: string[] = [];
  const definitions: Definition[] = [];
  let index = 0;
  while (index < lines.length) {
    const match = DEFINITION.exec(lines[index]!);
    if (!match) {
      body.push(lines[index]!);
      index += 1;
      continue;
    }
    const parts = [match[2]!];
    index += 1;
    while (index < lines.length) {
      const line = lines[index]!;
      if (CONTINUATION.test(line) && line.trim() !== '') {
        parts.push(line.replace(CONTINUATION, ''));
        index += 1;
      } else if (line.trim() === '' && index + 1 < lines.length && CONTINUATION.test(lines[index + 1]!) && lines[index + 1]!.trim() !== '') {
        parts.push('');
        index += 1;
      } else {
        break;
      }
    }
    definitions.push({ label: match[1]!, text: parts.join('\n').trim() });
  }
  return { body: body.join('\n'), definitions };
}

/** The definitions written back, each as "[^label]: <reference JSON>". */
export function writeFootnoteDefinitions(definitions: readonly Definition[]): string[] {
  return definitions.map(({ label, text }) => `[^${label}]: ${footnoteDefinitionJson(text)}`);
}
