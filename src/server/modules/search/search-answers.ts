import {
  cutSnippet,
  evaluateQuery,
  fieldSchema,
  indexType,
  isMatchAll,
  matchPositions,
  pageOf,
  queryTerms,
  sampleBuckets,
  searchIndex,
  splitIndexName,
  storedList,
} from '@framework/store';
import type {
  AggregateOptions,
  AggregateResult,
  IndexerQuery,
  IndexerTable,
  IndexSearch,
  SearchNode,
  SearchOptions,
  SearchResult,
} from '@framework/store';

import type { DocPosting, SearchIndexStore } from '../../records/search';
import { SEARCH_PAGE_LIMIT } from './query-input';

/** The docs of a workspace that the caller may read, of those asked. */
export type ReadableDocs = (docIds: string[]) => Promise<Set<string>>;

const DEFAULT_LIMIT = 10;
const DEFAULT_HITS_LIMIT = 3;
/** The most ids a narrowed read names; with more, the whole answer is read and cut in memory. */
const NARROW_LIMIT = 5000;
/** Records whose fields one read takes. */
const READ_BATCH = 500;

/** Stored fields of records, each record's field read once, in batches. */
class FieldReads {
  private readonly kept = new Map<string, Record<string, string>>();
  /** Record and field pairs read already, a field the record lacks among them. */
  private readonly read = new Set<string>();

  constructor(
    private readonly store: SearchIndexStore,
    private readonly workspaceId: string,
    private readonly table: IndexerTable,
  ) {}

  async load(ids: string[], fields: string[]): Promise<void> {
    const wanted = [...new Set(fields)];
    const missing = [...new Set(ids)].filter((id) => wanted.some((field) => !this.read.has(JSON.stringify([id, field]))));
    for (let start = 0; start < missing.length; start += READ_BATCH) {
      const batch = missing.slice(start, start + READ_BATCH);
      const values = await this.store.fieldsOf(this.workspaceId, this.table, batch, wanted);
      batch.forEach((id, at) => {
        for (const field of wanted) this.read.add(JSON.stringify([id, field]));
        this.kept.set(id, { ...this.kept.get(id), ...values[at] });
      });
    }
  }

  value(id: string, field: string): string | null {
    const value = this.kept.get(id)?.[field];
    return typeof value === 'string' ? value : null;
  }
}

const readFields = (options: SearchOptions) => [...(options.fields ?? []), ...(options.highlights ?? []).map((highlight) => highlight.field)];

/**
 * The search and aggregation of one workspace's index, in the device index's query model (the same
 * evaluation, scoring and snippets), with the records of docs the caller may not read taken out before
 * paging, so that no node, count, snippet or bucket tells of them.
 */
export class SearchAnswers {
  constructor(private readonly store: SearchIndexStore) {}

  /** The query as scored ids of readable records, best first. */
  private async matched(workspaceId: string, table: IndexerTable, query: IndexerQuery, readable: ReadableDocs) {
    const docOf = new Map<string, string>();
    const note = (postings: DocPosting[]) => {
      for (const posting of postings) docOf.set(posting.id, posting.docId);
      return postings;
    };
    const search: IndexSearch = async (index, text, within) => {
      // Narrowed reads only while the ids are few; whole-value answers score alike either way.
      const only = within && within.size <= NARROW_LIMIT ? [...within] : undefined;
      if (isMatchAll(text)) {
        const present = await this.store.presentIn(workspaceId, index, only);
        for (const { id, docId } of present) docOf.set(id, docId);
        return present.map(({ id }) => ({ id, score: 1 }));
      }
      const { table: indexTable, field } = splitIndexName(index);
      // A field stored but not indexed for search matches nothing but "*", as on the device.
      if (fieldSchema(indexTable, field)?.searchable === false) return [];
      const source = this.store.postingSource(workspaceId, index);
      if (indexType(index) === 'String') return note(await source.postings(text, only)).map(({ id }) => ({ id, score: 1 }));
      return searchIndex(
        {
          stats: () => source.stats(),
          postings: async (term) => note(await source.postings(term)),
          prefixPostings: async (prefix) => (await source.prefixPostings(prefix)).map(note),
          present: () => source.present(),
        },
        indexType(index),
        text,
      );
    };
    const match = await evaluateQuery(table, query, search);
    const ids = match.sortedIds();
    const allowed = await readable([...new Set(ids.map((id) => docOf.get(id)).filter((docId): docId is string => docId !== undefined))]);
    return { ids: ids.filter((id) => allowed.has(docOf.get(id) ?? '')), scores: match.scores };
  }

  async search(workspaceId: string, table: IndexerTable, query: IndexerQuery, options: SearchOptions, readable: ReadableDocs): Promise<SearchResult> {
    const { ids, scores } = await this.matched(workspaceId, table, query, readable);
    const { limit, skip } = pageOf(options.pagination, DEFAULT_LIMIT);
    const page = ids.slice(skip, skip + limit);
    const reads = new FieldReads(this.store, workspaceId, table);
    await reads.load(page, readFields(options));
    return {
      pagination: { count: ids.length, limit, skip, hasMore: ids.length > skip + limit },
      nodes: page.map((id) => nodeOf(table, id, scores.get(id)!, options, query, reads)),
    };
  }

  async aggregate(
    workspaceId: string,
    table: IndexerTable,
    query: IndexerQuery,
    field: string,
    options: AggregateOptions,
    readable: ReadableDocs,
  ): Promise<AggregateResult> {
    const { ids, scores } = await this.matched(workspaceId, table, query, readable);
    const reads = new FieldReads(this.store, workspaceId, table);
    await reads.load(ids, [field]);
    const hits = options.hits;
    const hitsLimit = pageOf(hits?.pagination, DEFAULT_HITS_LIMIT).limit;
    const buckets = await sampleBuckets(ids, (id) => reads.value(id, field), { withHits: Boolean(hits), hitsLimit });
    const { limit, skip } = pageOf(options.pagination, SEARCH_PAGE_LIMIT);
    const page = [...buckets.values()].slice(skip, skip + limit);
    if (hits) {
      await reads.load(
        page.flatMap(({ sample }) => sample),
        readFields(hits),
      );
      for (const { bucket, sample } of page) {
        bucket.hits!.nodes = sample.map((id) => nodeOf(table, id, scores.get(id)!, hits, query, reads));
        bucket.hits!.pagination.count = sample.length;
      }
    }
    return { pagination: { count: buckets.size, limit, skip, hasMore: buckets.size > skip + limit }, buckets: page.map(({ bucket }) => bucket) };
  }
}

/** One result node: the fields asked for, and a snippet per highlighted field, as the device builds them. */
function nodeOf(table: IndexerTable, id: string, score: number, options: SearchOptions, query: IndexerQuery, reads: FieldReads): SearchNode {
  const node: SearchNode = { id, score };
  if (options.fields) {
    const fields: Record<string, string | string[]> = {};
    for (const field of options.fields) {
      const value = reads.value(id, field);
      fields[field] = value === null ? '' : (storedList(value) ?? value);
    }
    node.fields = fields;
  }
  if (options.highlights) {
    const terms = queryTerms(query).join(' ');
    const highlights: Record<string, string[]> = {};
    for (const { field, before, end } of options.highlights) {
      const text = reads.value(id, field);
      const schema = fieldSchema(table, field);
      const positions = text === null || !schema?.searchable ? [] : matchPositions(schema.type, text, terms);
      const snippet = positions.length ? cutSnippet(text!, String(before ?? ''), String(end ?? ''), positions) : null;
      highlights[field] = snippet === null ? [] : [snippet];
    }
    node.highlights = highlights;
  }
  return node;
}
