import { normalizeFilePath, resolveRelativePath } from '../../utils/file-path';
import { splitLeadingEmoji } from './leading-emoji';

/** What a link key holds when it names more than one doc: such a key never answers a link. */
export const AMBIGUOUS_LINK_KEY = '__ambiguous__';

/** Answers a link key with a doc id, the ambiguous marker, or nothing. */
export interface WikiLinkLookup {
  get(key: string): string | undefined;
}

/** A wiki link as written: "[[target]]" or "[[target|alias]]", with "!" in front for an embed. */
export interface WikiLink {
  /** The link's whole text, opener to closing. */
  raw: string;
  rawTarget: string;
  /** What follows the first "|"; absent without one. */
  rawAlias?: string;
  /** The index just after the closing "]]". */
  endIdx: number;
}

/**
 * The next index of a token at or after a position, for positions that only grow. A search's
 * result answers every later position up to it, so a scan over many openers that share one
 * closing (or have none) reads the text once instead of once per opener.
 */
export function forwardFinder(text: string, token: string): (from: number) => number {
  let searchedFrom = -1;
  let found = -1;
  return (from) => {
    if (searchedFrom >= 0 && from >= searchedFrom && (found < 0 || found >= from)) return found;
    searchedFrom = from;
    found = text.indexOf(token, from);
    return found;
  };
}

/** The finders one scan over a text shares between its openers. */
export interface WikiLinkFinders {
  closing: (from: number) => number;
  bracket: (from: number) => number;
  pipe: (from: number) => number;
}

/** Finders for one text; hand the same set to every `parseWikiLinkAt` of a left-to-right scan. */
export function wikiLinkFinders(text: string): WikiLinkFinders {
  return { closing: forwardFinder(text, ']]'), bracket: forwardFinder(text, ']'), pipe: forwardFinder(text, '|') };
}

/**
 * The wiki link whose opener ("[[", or "![[" for an embed) starts exactly at `index`, or nothing:
 * without a closing "]]", with an empty target, or with "]" in the target or alias.
 */
export function parseWikiLinkAt(
  text: string,
  index: number,
  isEmbed: boolean,
  finders: WikiLinkFinders = wikiLinkFinders(text),
): WikiLink | undefined {
  const opener = isEmbed ? '![[' : '[[';
  if (!text.startsWith(opener, index)) return undefined;
  const start = index + opener.length;
  const close = finders.closing(start);
  if (close < 0) return undefined;
  // The first "]" after the opener is the closing's own unless the inner text holds one.
  if (finders.bracket(start) < close) return undefined;
  const pipe = finders.pipe(start);
  const hasAlias = pipe >= 0 && pipe < close;
  const rawTarget = text.slice(start, hasAlias ? pipe : close);
  if (rawTarget === '') return undefined;
  const endIdx = close + 2;
  const link: WikiLink = { raw: text.slice(index, endIdx), rawTarget, endIdx };
  if (hasAlias) link.rawAlias = text.slice(pipe + 1, close);
  return link;
}

/** The key a link text is looked up under: the normalised path, lower-cased. */
export function linkKey(text: string): string {
  return normalizeFilePath(text).toLowerCase();
}

/** Stores a key for a doc; a key already holding another doc becomes ambiguous, and stays so. */
export function registerLinkKey(lookup: Map<string, string>, text: string, docId: string): void {
  const key = linkKey(text);
  if (!key) return;
  const current = lookup.get(key);
  if (current === undefined) lookup.set(key, docId);
  else if (current !== docId) lookup.set(key, AMBIGUOUS_LINK_KEY);
}

/** A link target's path: the part before its first "#" or "^", trimmed; a bare fragment is its own path. */
export function wikiLinkPath(target: string): string {
  const normalized = normalizeFilePath(target);
  if (normalized.startsWith('#') || normalized.startsWith('^')) return normalized;
  const fragment = normalized.search(/[#^]/);
  return (fragment < 0 ? normalized : normalized.slice(0, fragment)).trim();
}

const withoutMd = (path: string) => path.replace(/\.md$/i, '');
const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

function candidatesOf(path: string): string[] {
  const base = baseName(path);
  const bare = withoutMd(base);
  const candidates = [path, withoutMd(path), base, bare];
  const { title } = splitLeadingEmoji(bare);
  if (title) candidates.push(title);
  return candidates;
}

/** The doc a link target names, or nothing: the first of its candidate keys that the lookup answers with a doc. */
export function resolveWikiLinkTarget(lookup: WikiLinkLookup, target: string, fullPath?: string | null): string | undefined {
  const path = normalizeFilePath(wikiLinkPath(target));
  if (!path) return undefined;
  const candidates = candidatesOf(path);
  if (fullPath) candidates.push(...candidatesOf(resolveRelativePath(fullPath, path)));
  const tried = new Set<string>();
  for (const candidate of candidates) {
    const key = linkKey(candidate);
    if (!key || tried.has(key)) continue;
    tried.add(key);
    const docId = lookup.get(key);
    if (docId !== undefined && docId !== AMBIGUOUS_LINK_KEY) return docId;
  }
  return undefined;
}
