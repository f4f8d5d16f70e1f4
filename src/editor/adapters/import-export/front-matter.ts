import { textReaders } from '../framework/text-readers';

/** What the front matter of a Markdown file sets on the doc it becomes; every field is optional. */
export interface FrontMatterMeta {
  title?: string;
  /** Milliseconds since the epoch. */
  createDate?: number;
  /** Milliseconds since the epoch. */
  updatedDate?: number;
  /** Tag names without repeats, in first-seen order. */
  tags?: string[];
  favorite?: boolean;
  trash?: boolean;
}

/** The front matter of a text: its YAML source, the text without it, and the parsed value. */
export interface FrontMatter {
  matter: string;
  body: string;
  metadata: Record<string, unknown> | unknown[];
}

type AliasField = 'title' | 'created' | 'updated' | 'tags' | 'favorite' | 'trash';

/** The keys that feed each field, lower-cased, tested in this order; the first list holding a key applies. */
export const FRONT_MATTER_ALIASES: ReadonlyArray<readonly [AliasField, ReadonlySet<string>]> = [
  ['title', new Set(['title', 'name'])],
  [
    'created',
    new Set(['created', 'created_at', 'createdat', 'created-at', 'createdate', 'create_date', 'creation_date', 'creation date', 'date', 'ctime']),
  ],
  [
    'updated',
    new Set([
      'updated',
      'updated_at',
      'updatedat',
      'updated-at',
      'updatedate',
      'update_date',
      'modified',
      'modified_at',
      'last_modified',
      'last-modified',
      'lastmod',
      'mtime',
    ]),
  ],
  ['tags', new Set(['tags', 'tag', 'keywords', 'categories', 'category'])],
  ['favorite', new Set(['favorite', 'favourite', 'favorited', 'starred', 'pinned'])],
  ['trash', new Set(['trash', 'trashed', 'deleted', 'in_trash'])],
];

// The closing fence is a line of its own: "title: Q1---Q2" holds a "---" that closes nothing.
const OPENING_FENCE = /^---[ \t]*\r?\n/;
const CLOSING_FENCE = /^(?:---|\.\.\.)[ \t]*\r?$/m;

/**
 * The front matter of a text that opens with a "---" line and has a later "---" (or "...") line,
 * read as YAML with the core schema: no custom tags resolved, no dates made, aliases bounded by
 * the parser's limit. Nothing when there is none or the value is not an object (a list counts);
 * a YAML error throws. The body keeps what follows the closing fence, its line feed included.
 */
export function splitFrontMatter(text: string): FrontMatter | undefined {
  const opening = OPENING_FENCE.exec(text);
  if (!opening) return undefined;
  const rest = text.slice(opening[0].length);
  const closing = CLOSING_FENCE.exec(rest);
  if (!closing) return undefined;
  const matter = rest.slice(0, closing.index);
  const fenceEnd = closing.index + closing[0].replace(/\r$/, '').length;
  const metadata: unknown = textReaders().parseYaml(matter, { schema: 'core', logLevel: 'error', customTags: [] });
  if (typeof metadata !== 'object' || metadata === null) return undefined;
  return { matter, body: rest.slice(fenceEnd), metadata: metadata as Record<string, unknown> | unknown[] };
}

const SECONDS_BEFORE = 1e11; // a number below this is read as seconds: 1e11 ms is 1973, 1e11 s is year 5138

/** A front-matter time as milliseconds: a number (seconds or milliseconds), a text a date parser reads, or a date. */
export function readFrontMatterDate(value: unknown): number | undefined {
  let ms: number | undefined;
  if (value instanceof Date) ms = value.getTime();
  else if (typeof value === 'number') ms = Math.abs(value) < SECONDS_BEFORE ? value * 1000 : value;
  else if (typeof value === 'string') {
    const text = value.trim();
    if (/^-?\d+(\.\d+)?$/.test(text)) return readFrontMatterDate(Number(text));
    ms = text ? Date.parse(text) : undefined;
  }
  return ms !== undefined && Number.isFinite(ms) && Math.abs(ms) <= 8.64e15 ? ms : undefined;
}

const TRUE_TEXTS: ReadonlySet<string> = new Set(['true', 'yes', 'y', 'on', '1']);
const FALSE_TEXTS: ReadonlySet<string> = new Set(['false', 'no', 'n', 'off', '0']);

/** A front-matter flag: a boolean, 1 or 0, or a text such as "yes", "no", "true", "off". */
export function readFrontMatterBoolean(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 0) return value === 1;
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  if (TRUE_TEXTS.has(text)) return true;
  if (FALSE_TEXTS.has(text)) return false;
  return undefined;
}

/** Tag names from a list (texts and numbers; anything else dropped) or a text split at commas and semicolons. */
export function readFrontMatterTags(value: unknown): string[] | undefined {
  let items: unknown[];
  if (Array.isArray(value)) items = value;
  else if (typeof value === 'string') items = value.split(/[,;]+/);
  else return undefined;
  const tags = new Set<string>();
  for (const item of items) {
    if (typeof item !== 'string' && !(typeof item === 'number' && Number.isFinite(item))) continue;
    const tag = String(item).trim();
    if (tag) tags.add(tag);
  }
  return tags.size > 0 ? [...tags] : undefined;
}

function fieldOf(key: string): AliasField | undefined {
  const normalized = key.trim().toLowerCase();
  return FRONT_MATTER_ALIASES.find(([, aliases]) => aliases.has(normalized))?.[0];
}

function applyField(meta: FrontMatterMeta, field: AliasField, value: unknown): void {
  switch (field) {
    case 'title':
      if (typeof value === 'string' && value.trim()) meta.title = value.trim();
      return;
    case 'created':
    case 'updated': {
      const time = readFrontMatterDate(value);
      if (time !== undefined) meta[field === 'created' ? 'createDate' : 'updatedDate'] = time;
      return;
    }
    case 'tags': {
      const tags = readFrontMatterTags(value);
      if (tags) meta.tags = tags;
      return;
    }
    case 'favorite':
    case 'trash': {
      const flag = readFrontMatterBoolean(value);
      if (flag !== undefined) meta[field] = flag;
      return;
    }
  }
}

/** The text without its front matter and what the front matter sets; never throws: bad front matter stays text. */
export function parseFrontMatterMeta(text: string): { content: string; meta: FrontMatterMeta } {
  try {
    const front = splitFrontMatter(text);
    if (!front) return { content: text, meta: {} };
    const meta: FrontMatterMeta = {};
    if (!Array.isArray(front.metadata)) {
      for (const [key, value] of Object.entries(front.metadata)) {
        const field = fieldOf(key);
        if (field) applyField(meta, field, value);
      }
    }
    return { content: front.body, meta };
  } catch {
    return { content: text, meta: {} };
  }
}
