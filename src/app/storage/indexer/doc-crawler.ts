import type * as Y from 'yjs';
import type { CrawledBlock, CrawlResult } from '../storages/doc-storage';
import { blockRecordId, CONTENT_LENGTH, crawlDoc, SUMMARY_LENGTH } from '@framework/store';
import type { CrawledDoc, CrawlEntry } from '@framework/store';

// The crawler is shared with the server, so both index a doc alike.
export { blockRecordId, CONTENT_LENGTH, crawlDoc, PREVIEW_LENGTH, SUMMARY_LENGTH } from '@framework/store';
export type { CrawledDoc, CrawlEntry } from '@framework/store';

type Fields = Record<string, string | string[]>;

const cut = (text: string, length: number) => (text.length > length ? text.slice(0, length) : text);

/** A crawl of the native doc storage, mapped into records: the fields it does not carry stay absent. */
export function recordsOfCrawl(docId: string, crawl: CrawlResult, entry?: CrawlEntry): CrawledDoc {
  const title = typeof entry?.title === 'string' && entry.title !== '' ? entry.title : crawl.title;
  const blocks = crawl.blocks.map((block) => {
    const fields: Fields = { docId, blockId: block.blockId, flavour: block.flavour };
    if (block.content) fields.content = block.content.map((text) => cut(text, CONTENT_LENGTH));
    if (block.blob) fields.blob = block.blob;
    if (block.refDocId) fields.refDocId = block.refDocId;
    if (block.refInfo) fields.ref = block.refInfo;
    if (block.parentFlavour) fields.parentFlavour = block.parentFlavour;
    if (block.parentBlockId) fields.parentBlockId = block.parentBlockId;
    if (block.additional) fields.additional = block.additional;
    return { id: blockRecordId(docId, block.blockId), fields };
  });
  return { doc: { id: docId, fields: { docId, title, summary: cut(crawl.summary, SUMMARY_LENGTH) } }, blocks };
}

/** The crawl in the native API's answer shape, from the same crawler. */
export function crawlResultOf(docId: string, ydoc: Y.Doc): CrawlResult {
  const crawled = crawlDoc(docId, ydoc);
  const list = (value: string | string[] | undefined) => (value === undefined ? undefined : Array.isArray(value) ? value : [value]);
  const blocks = crawled.blocks.map(({ fields }) => {
    const block: CrawledBlock = { blockId: fields.blockId as string, flavour: fields.flavour as string };
    const content = list(fields.content)?.filter(Boolean);
    if (content?.length) block.content = content;
    if (fields.blob) block.blob = list(fields.blob);
    if (fields.refDocId) block.refDocId = list(fields.refDocId);
    if (fields.ref) block.refInfo = list(fields.ref);
    if (fields.parentFlavour) block.parentFlavour = fields.parentFlavour as string;
    if (fields.parentBlockId) block.parentBlockId = fields.parentBlockId as string;
    if (fields.additional) block.additional = fields.additional as string;
    return block;
  });
  return { title: crawled.doc.fields.title as string, summary: crawled.doc.fields.summary as string, blocks };
}
