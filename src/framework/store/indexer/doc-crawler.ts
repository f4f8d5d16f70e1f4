import * as Y from 'yjs';
import { logger } from '../logger';
import { parseOrgStatusPrefix } from '../org-text/org-status';
import { parseOrgTimestamp } from '../org-text/org-timestamp';
import type { OrgTimestampKeyword } from '../org-text/org-timestamp';
import type { IndexerDocument } from './indexer-types';

/** The summary of a doc is cut here: enough for a result line, never a whole doc per record. */
export const SUMMARY_LENGTH = 1000;
/** One block's indexed text is cut here, so one pasted book cannot make one huge record. */
export const CONTENT_LENGTH = 32_000;
/** The Markdown preview is one short line. */
export const PREVIEW_LENGTH = 200;

const PAGE = 'quorvantis:page';
const NOTE = 'quorvantis:note';
const DATABASE = 'quorvantis:database';
const LINKING = new Set(['quorvantis:embed-linked-doc', 'quorvantis:embed-synced-doc']);
const CAPTIONED = new Set(['quorvantis:image', 'quorvantis:attachment', 'quorvantis:bookmark']);
const TIMESTAMP_FIELDS: ReadonlyArray<[OrgTimestampKeyword, string]> = [
  ['CREATED', 'createdAt'],
  ['SCHEDULED', 'scheduledAt'],
  ['DEADLINE', 'deadlineAt'],
  ['STARTED', 'startedAt'],
  ['CLOSED', 'closedAt'],
];
const HASH_WORD = /(?:^|\s)#([\p{L}\p{N}_-]+(?::[\p{L}\p{N}_./-]+)?)/gu;

/** The records the indexer keeps of one doc: its "doc" record and one "block" record per block. */
export interface CrawledDoc {
  doc: IndexerDocument;
  blocks: IndexerDocument[];
}

/** What the crawler reads of the doc's entry in the root doc's "pages" list. */
export interface CrawlEntry {
  title?: unknown;
}

type Fields = Record<string, string | string[]>;

interface TextRead {
  text: string;
  refs: { docId: string; params?: Record<string, unknown> }[];
  tags: string[];
  status: string | null;
  /** Blobs the text's footnotes cite. */
  blobs: string[];
}

const cut = (text: string, length: number) => (text.length > length ? text.slice(0, length) : text);
const collapse = (text: string) => text.replace(/\s+/g, ' ').trim();
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The id of a block's record: unique over the whole index, since block ids are unique only within a doc. */
export const blockRecordId = (docId: string, blockId: string) => `${docId}:${blockId}`;

class Crawl {
  private readonly problems = new Set<string>();

  constructor(readonly docId: string) {}

  /** Notes a field left out for a value of the wrong type; logged once per doc and kind. */
  wrong(what: string): void {
    if (this.problems.has(what)) return;
    this.problems.add(what);
    logger.warn(`crawl of doc ${this.docId}: ${what} left out`);
  }

  readText(value: unknown, what: string): TextRead {
    const read: TextRead = { text: '', refs: [], tags: [], status: null, blobs: [] };
    if (value === undefined || value === null) return read;
    if (typeof value === 'string') {
      read.text = value;
      return read;
    }
    if (!(value instanceof Y.Text)) {
      this.wrong(`${what} that is not a text`);
      return read;
    }
    for (const op of value.toDelta() as { insert?: unknown; attributes?: Record<string, unknown> }[]) {
      if (typeof op.insert === 'string') read.text += op.insert;
      const attributes = op.attributes;
      if (!attributes) continue;
      if (attributes.reference !== undefined) this.readReference(attributes.reference, read);
      if (typeof attributes.orgTag === 'string' && attributes.orgTag.trim()) read.tags.push(attributes.orgTag.trim());
      if (typeof attributes.orgStatus === 'string' && read.status === null && typeof op.insert === 'string') read.status = op.insert.trim();
      const cited = isRecord(attributes.footnote) && isRecord(attributes.footnote.reference) ? attributes.footnote.reference.blobId : undefined;
      if (typeof cited === 'string' && cited) read.blobs.push(cited);
    }
    return read;
  }

  private readReference(reference: unknown, read: TextRead): void {
    if (!isRecord(reference)) return this.wrong('a reference that is not a record');
    const ref = this.link(reference.pageId, reference.params);
    if (ref) read.refs.push(ref);
  }

  link(pageId: unknown, params: unknown): TextRead['refs'][number] | null {
    if (typeof pageId !== 'string' || pageId === '') {
      this.wrong('a pageId that is not a non-empty text');
      return null;
    }
    if (params === undefined || params === null) return { docId: pageId };
    if (!isRecord(params)) {
      this.wrong('link parameters that are not a record');
      return { docId: pageId };
    }
    return { docId: pageId, params };
  }
}

function tagsAndProps(read: TextRead): { tags: string[]; props: string[] } {
  const tags = new Set(read.tags.map((tag) => tag.toLowerCase()));
  const props = new Set<string>();
  for (const match of read.text.matchAll(HASH_WORD)) {
    const word = match[1]!.toLowerCase();
    if (word.includes(':')) props.add(word);
    else tags.add(word);
  }
  return { tags: [...tags], props: [...props] };
}

function timestamps(text: string, fields: Fields): void {
  for (const [keyword, field] of TIMESTAMP_FIELDS) {
    let from = text.indexOf(`${keyword}:`);
    while (from >= 0) {
      const found = parseOrgTimestamp(text.slice(from));
      if (found && found.keyword === keyword) {
        fields[field] = new Date(found.epochMs).toISOString();
        break;
      }
      from = text.indexOf(`${keyword}:`, from + 1);
    }
  }
}

function markdownOf(flavour: string, type: unknown, text: string, checked: boolean): string {
  const line = collapse(text);
  let preview = line;
  if (flavour === 'quorvantis:paragraph' && typeof type === 'string' && /^h[1-6]$/.test(type)) preview = `${'#'.repeat(Number(type[1]))} ${line}`;
  else if (flavour === 'quorvantis:paragraph' && type === 'quote') preview = `> ${line}`;
  else if (flavour === 'quorvantis:list')
    preview = type === 'todo' ? `- [${checked ? 'x' : ' '}] ${line}` : type === 'numbered' ? `1. ${line}` : `- ${line}`;
  else if (flavour === 'quorvantis:code') preview = `\`${line}\``;
  return cut(preview, PREVIEW_LENGTH);
}

const headingLevel = (flavour: string, type: unknown) =>
  flavour === 'quorvantis:paragraph' && typeof type === 'string' && /^h[1-6]$/.test(type) ? Number(type[1]) : 0;

/**
 * Reads one doc's CRDT state into the indexer's records, blocks in reading order (depth first from the
 * page block). A child list that forms a cycle visits each block once; fields of the wrong type are left
 * out. The output is a stored format read by every tab's worker: change it only with the index version.
 */
export function crawlDoc(docId: string, ydoc: Y.Doc, entry?: CrawlEntry): CrawledDoc {
  const crawl = new Crawl(docId);
  const blocks = ydoc.getMap<unknown>('blocks');
  const records: IndexerDocument[] = [];
  const seen = new Set<string>();
  const texts: string[] = [];
  let pageTitle = '';

  const root = [...blocks.entries()].find(([, block]) => block instanceof Y.Map && block.get('sys:flavour') === PAGE)?.[0];

  interface Context {
    parentFlavour?: string;
    parentBlockId?: string;
    note?: { displayMode?: unknown; noteBlockId: string };
    databaseName?: string;
    headings: { level: number; text: string }[];
  }

  const visit = (blockId: string, context: Context) => {
    if (seen.has(blockId)) return;
    seen.add(blockId);
    const block = blocks.get(blockId);
    if (!(block instanceof Y.Map)) return;
    const flavour = block.get('sys:flavour');
    if (typeof flavour !== 'string' || flavour === '') return crawl.wrong('a block without a flavour');
    const prop = (name: string) => block.get(`prop:${name}`) as unknown;
    const fields: Fields = { docId, blockId, flavour };
    const content: string[] = [];
    const refs: TextRead['refs'] = [];
    const blobs: string[] = [];
    const text = crawl.readText(prop('text'), 'a block text');
    refs.push(...text.refs);
    blobs.push(...text.blobs);
    const type = prop('type');

    if (flavour === PAGE) {
      pageTitle = crawl.readText(prop('title'), 'a page title').text;
    } else if (flavour === DATABASE) {
      content.push(crawl.readText(prop('title'), 'a database title').text);
    } else if (CAPTIONED.has(flavour)) {
      for (const name of ['caption', 'name']) {
        const value = prop(name);
        if (typeof value === 'string') content.push(value);
        else if (value !== undefined && value !== null) crawl.wrong(`an ${name} that is not a text`);
      }
      const sourceId = prop('sourceId');
      if (typeof sourceId === 'string' && sourceId) blobs.unshift(sourceId);
    } else if (LINKING.has(flavour)) {
      const ref = crawl.link(prop('pageId'), prop('params'));
      if (ref) refs.push(ref);
    } else if (flavour === 'quorvantis:table') {
      const cells = prop('cells');
      if (cells instanceof Y.Map)
        for (const cell of cells.values()) {
          if (!(cell instanceof Y.Map)) continue;
          const read = crawl.readText(cell.get('text'), 'a cell text');
          content.push(read.text);
          blobs.push(...read.blobs);
        }
    }
    // Unused blobs are found through this field, and deleted for good: every blob a block cites goes in.
    if (blobs.length) fields.blob = [...new Set(blobs)];
    if (text.text) content.push(text.text);
    const joined = cut(flavour === PAGE ? pageTitle : content.filter(Boolean).join(' '), CONTENT_LENGTH);
    if (joined || flavour === PAGE) fields.content = joined;
    if (joined && flavour !== PAGE) texts.push(joined);
    if (refs.length) {
      fields.refDocId = refs.map((ref) => ref.docId);
      fields.ref = refs.map((ref) => JSON.stringify({ docId: ref.docId, ...(ref.params ? { params: ref.params } : {}) }));
    }
    if (context.parentFlavour) fields.parentFlavour = context.parentFlavour;
    if (context.parentBlockId) fields.parentBlockId = context.parentBlockId;
    const additional: Record<string, unknown> = {};
    if (context.note) Object.assign(additional, { displayMode: context.note.displayMode, noteBlockId: context.note.noteBlockId });
    if (context.databaseName !== undefined) additional.databaseName = context.databaseName;
    if (Object.keys(additional).length) fields.additional = JSON.stringify(additional);
    const checked = prop('checked') === true;
    fields.markdownPreview = markdownOf(flavour, type, flavour === PAGE ? pageTitle : joined, checked);
    if (flavour === 'quorvantis:list' && type === 'todo') fields.todoStatus = checked ? 'done' : 'todo';
    if (context.headings.length) fields.todoTrail = context.headings.map((heading) => heading.text).join('›');
    const { tags, props } = tagsAndProps(text);
    if (tags.length) fields.tags = tags;
    if (props.length) fields.props = props;
    const status = text.status ?? parseOrgStatusPrefix(text.text)?.statusText ?? null;
    if (status) fields.orgStatus = status;
    timestamps(text.text, fields);
    records.push({ id: blockRecordId(docId, blockId), fields });

    const children = block.get('sys:children');
    if (children === undefined) return;
    if (!(children instanceof Y.Array)) return crawl.wrong('a child list that is not a list');
    const inner: Context = {
      parentFlavour: flavour,
      parentBlockId: blockId,
      note: flavour === NOTE ? { displayMode: prop('displayMode'), noteBlockId: blockId } : context.note,
      databaseName: flavour === DATABASE ? joined : undefined,
      headings: flavour === NOTE ? [] : context.headings,
    };
    // Headings open a section for the siblings after them, closed by the next heading of the same level or above.
    const headings = [...inner.headings];
    for (const child of children.toArray()) {
      if (typeof child !== 'string') continue;
      visit(child, { ...inner, headings: [...headings] });
      const childBlock = blocks.get(child);
      if (!(childBlock instanceof Y.Map) || !seen.has(child)) continue;
      const level = headingLevel(childBlock.get('sys:flavour') as string, childBlock.get('prop:type'));
      if (!level) continue;
      while (headings.length && headings.at(-1)!.level >= level) headings.pop();
      headings.push({ level, text: collapse(crawl.readText(childBlock.get('prop:text'), 'a heading text').text) });
    }
  };

  if (root !== undefined) visit(root, { headings: [] });
  const entryTitle = entry?.title;
  if (entryTitle !== undefined && entryTitle !== null && typeof entryTitle !== 'string') crawl.wrong('an entry title that is not a text');
  const title = typeof entryTitle === 'string' && entryTitle !== '' ? entryTitle : pageTitle;
  const summary = cut(collapse(texts.join(' ')), SUMMARY_LENGTH);
  return { doc: { id: docId, fields: { docId, title, summary } }, blocks: records };
}
