import type { CrawledBlock, CrawlResult } from '../storages/doc-storage';
import { logger } from '../logger';

const LIST_FIELDS = ['content', 'blob', 'refDocId', 'refInfo'] as const;
const TEXT_FIELDS = ['parentFlavour', 'parentBlockId'] as const;

function isNonEmptyString(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function toList(value: unknown): string[] | undefined {
  const entries = Array.isArray(value) ? value.filter(isNonEmptyString) : isNonEmptyString(value) ? [value] : [];
  return entries.length > 0 ? entries : undefined;
}

function toBlock(raw: unknown): CrawledBlock | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const source = raw as Record<string, unknown>;
  if (!isNonEmptyString(source.blockId) || !isNonEmptyString(source.flavour)) return null;
  const block: CrawledBlock = { blockId: source.blockId, flavour: source.flavour };
  for (const field of LIST_FIELDS) {
    const list = toList(source[field]);
    if (list) block[field] = list;
  }
  for (const field of TEXT_FIELDS) {
    const text = source[field];
    if (isNonEmptyString(text)) block[field] = text;
  }
  if (isNonEmptyString(source.additional)) {
    try {
      block.additional = JSON.stringify(JSON.parse(source.additional));
    } catch {
      logger.warn('ignore invalid additional payload in crawlDocData block', { blockId: block.blockId });
    }
  }
  return block;
}

/** Checks what the native side read of a doc for the indexer; null (with a warning) when unusable. */
export function checkCrawlResult(raw: unknown): CrawlResult | null {
  if (typeof raw !== 'object' || raw === null) {
    logger.warn('crawlDocData returned non-object result');
    return null;
  }
  const result = raw as Record<string, unknown>;
  if (typeof result.title !== 'string' || typeof result.summary !== 'string' || !Array.isArray(result.blocks)) {
    logger.warn('crawlDocData result missing basic fields');
    return null;
  }
  const blocks = result.blocks.map(toBlock).filter((block): block is CrawledBlock => block !== null);
  if (blocks.length === 0) {
    logger.warn('crawlDocData has no valid blocks');
    return null;
  }
  return { blocks, title: result.title, summary: result.summary };
}
