import { Text } from '@framework/store';
import type { Store as BlockStore } from '@framework/store';
import { DocFlavour, firstNote } from './doc-flavours';

/** One piece of text shared with the app: words, or a web address. */
export interface SharedTextPart {
  type: 'text' | 'url';
  value: string;
}

const WEB_ADDRESS = /https?:\/\/[^\s<>"']+/gi;
const FIRST_TEXT_TITLE_LENGTH = 80;
const CALLER_TITLE_LENGTH = 200;
export const SHARED_NOTE_TITLE = 'Shared note';

/** Splits shared text into text and address parts, line by line and in order. */
export function splitSharedText(text: string): SharedTextPart[] {
  const trimmed = text.trim();
  const parts: SharedTextPart[] = [];
  const pushText = (value: string) => {
    const words = value.trim();
    if (words) parts.push({ type: 'text', value: words });
  };
  for (const rawLine of trimmed.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (!line) continue;
    let rest = 0;
    for (const match of line.matchAll(WEB_ADDRESS)) {
      pushText(line.slice(rest, match.index));
      parts.push({ type: 'url', value: match[0] });
      rest = match.index + match[0].length;
    }
    pushText(line.slice(rest));
  }
  if (parts.length === 0) parts.push({ type: 'text', value: trimmed });
  return parts;
}

/** The host of an address, or the address as written when it has none or does not parse. */
function hostOf(address: string): string {
  try {
    return new URL(address).hostname || address;
  } catch {
    return address;
  }
}

/**
 * The title of a doc made from shared text: a caller's title when it holds more than blanks, else the
 * first words, else the first address's host, else "Shared note".
 */
export function sharedTextTitle(text: string, parts: SharedTextPart[], callerTitle?: string): string {
  const given = callerTitle?.trim();
  if (given) return given.slice(0, CALLER_TITLE_LENGTH);
  const firstText = parts.find((part) => part.type === 'text');
  const firstUrl = parts.find((part) => part.type === 'url');
  if (!firstText && firstUrl) return hostOf(firstUrl.value);
  const words = (firstText?.value ?? text.trim()).slice(0, FIRST_TEXT_TITLE_LENGTH);
  return words || SHARED_NOTE_TITLE;
}

/**
 * Appends the parts to the note, after what it holds: a bookmark for an address, a paragraph for words.
 * Shared text is only ever a bookmark's `url` or plain text, never read as markup.
 */
export function appendSharedTextParts(store: BlockStore, parts: SharedTextPart[]): void {
  const note = firstNote(store);
  if (!note) return;
  store.transact(() => {
    for (const part of parts) {
      if (part.type === 'url') store.addBlock(DocFlavour.bookmark, { url: part.value }, note);
      else store.addBlock(DocFlavour.paragraph, { text: new Text(part.value) }, note);
    }
  });
}
