import { LiveData, Service } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import { toDocLinkSearchParams } from '@app/modules/workbench/link-params';
import type { IndexerFrontend, IndexerQuery, SearchOptions } from '@app/storage';
import type { WorkspaceService } from '@app/workspace';
import { combineLatest, distinctUntilChanged, map, of, switchMap, take } from 'rxjs';
import type { Observable } from 'rxjs';
import { filterDocIds } from './doc-id-filters';
import type { DocIdFilters } from './doc-id-filters';
import { parseRefs, sameKeys } from './doc-refs';
import { displayText, firstValue, nonEmptyText, parseJson, valueList } from './field-values';
import { watchListedDocs } from './listed-docs';
import type { ListedDoc } from './listed-docs';
import { escapeMarkup } from './highlight';
import { hasSearchFilters, matchSearchDates } from './search-query';
import type { ParsedSearchQuery } from './search-query';
import { textSearchOptions, textSearchQuery, textSearchResults } from './text-search';
import type { DocSearchResult } from './text-search';

/** The indexer's progress as the service shows it; `completed` is unknown until the indexer reports. */
export interface DocsIndexerState {
  indexing: number;
  errorMessage: string | null;
  completed?: boolean;
}

export interface TodoItem {
  docId: string;
  blockId: string;
  text: string;
  trail?: string;
}

export interface DocRef {
  docId: string;
  title: string;
  params?: URLSearchParams;
}

export interface DatabaseRowRef {
  docId: string;
  rowId: string;
  databaseBlockId: string;
  databaseName?: string;
}

const SEARCH_LIMIT = 50;
const CANDIDATE_LIMIT = 200;
const SET_LIMIT = 10000;
const LINK_LIMIT = 100;
const GOAL_WORD = /(^|\s+)#goal(?=\s|$)/giu;

const match = (field: string, text: string): IndexerQuery => ({ type: 'match', field, match: text });
const must = (...queries: IndexerQuery[]): IndexerQuery => ({ type: 'boolean', occur: 'must', queries });
const should = (...queries: IndexerQuery[]): IndexerQuery => ({ type: 'boolean', occur: 'should', queries });
const exists = (field: string): IndexerQuery => ({ type: 'exists', field });
const withPrefer = (options: SearchOptions, prefer: string | undefined): SearchOptions => (prefer ? { ...options, prefer } : options);

/**
 * The app's questions about docs, asked of the workspace index and joined with the doc list. Every
 * observable is cold and follows the index. Result titles and excerpts are escaped text whose only
 * markup is "<b>" and "</b>" around the hits, so they are safe to draw as HTML.
 */
export class DocsSearchService extends Service {
  readonly indexerState$: LiveData<DocsIndexerState>;

  constructor(
    private readonly workspaceService: WorkspaceService,
    private readonly docsService: DocsService,
  ) {
    super();
    this.indexerState$ = LiveData.from<DocsIndexerState>(this.indexer.state$, { indexing: 0, errorMessage: null });
  }

  get indexer(): IndexerFrontend {
    return this.workspaceService.workspace.engine.indexer;
  }

  private listed$(): Observable<Map<string, ListedDoc>> {
    return watchListedDocs(this.docsService.store);
  }

  /** The doc list as it is now. */
  private listedNow(): ListedDoc[] {
    let docs: ListedDoc[] = [];
    // The doc list reads the root document, so its first value arrives during subscription.
    this.listed$()
      .pipe(take(1))
      .subscribe((byId) => (docs = [...byId.values()]));
    return docs;
  }

  searchTitle$(text: string): Observable<string[]> {
    return this.indexer
      .search$('doc', match('title', text), { pagination: { skip: 0, limit: Infinity } })
      .pipe(map((result) => result.nodes.map((node) => node.id)));
  }

  search$(text: string, prefer: string | undefined = 'remote', parsed?: ParsedSearchQuery): Observable<DocSearchResult[]> {
    if (!parsed || !hasSearchFilters(parsed)) return this.searchText$(text, prefer, SEARCH_LIMIT);
    const { dates } = parsed;
    return this.filterDocIds$(parsed, prefer).pipe(
      // A late answer of an older filter state is dropped with its inner search.
      switchMap(({ allowed, excluded }: DocIdFilters) => {
        if (allowed && allowed.size === 0) return of([]);
        const candidates$ = text.trim() ? this.searchText$(text, prefer, CANDIDATE_LIMIT) : this.listDocs(allowed);
        return combineLatest([candidates$, dates.length ? this.listed$() : of(null)]).pipe(
          map(([candidates, listed]) => {
            const kept: DocSearchResult[] = [];
            for (const candidate of candidates) {
              if (kept.length >= SEARCH_LIMIT) break;
              if (allowed && !allowed.has(candidate.docId)) continue;
              if (excluded.has(candidate.docId)) continue;
              if (listed) {
                const doc = listed.get(candidate.docId);
                if (!doc || !matchSearchDates(dates, doc)) continue;
              }
              kept.push(candidate);
            }
            return kept;
          }),
        );
      }),
    );
  }

  searchText$(text: string, prefer: string | undefined, limit: number): Observable<DocSearchResult[]> {
    return combineLatest([this.indexer.aggregate$('block', textSearchQuery(text), 'docId', textSearchOptions(limit, prefer)), this.listed$()]).pipe(
      map(([result, listed]) => textSearchResults(result.buckets, limit, (docId) => listed.get(docId)?.title)),
    );
  }

  listDocs(allowed?: ReadonlySet<string>): Observable<DocSearchResult[]> {
    return this.listed$().pipe(
      map((listed) =>
        [...listed.values()]
          .filter((doc) => !doc.trash && (!allowed || allowed.has(doc.id)))
          // Array sort is stable, so equal times keep the list's order.
          .sort((a, b) => (b.updatedAt ?? 0) - (a.updatedAt ?? 0))
          .map((doc) => ({ docId: doc.id, title: escapeMarkup(doc.title), score: 0 })),
      ),
    );
  }

  docIdsWithBlock$(field: string, text: string, prefer: string | undefined, predicate: (values: string[]) => boolean): Observable<Set<string>> {
    const options = withPrefer({ fields: ['docId', field], pagination: { skip: 0, limit: SET_LIMIT } }, prefer);
    return this.indexer.search$('block', match(field, text), options).pipe(
      map((result) => {
        const ids = new Set<string>();
        for (const node of result.nodes) {
          const docId = valueList(node.fields?.docId)[0];
          if (docId && predicate(valueList(node.fields?.[field]))) ids.add(docId);
        }
        return ids;
      }),
    );
  }

  filterDocIds$(parsed: ParsedSearchQuery, prefer: string | undefined): Observable<DocIdFilters> {
    return filterDocIds(parsed, this.listedNow(), (field, text, predicate) => this.docIdsWithBlock$(field, text, prefer, predicate));
  }

  docProps$(docIds: string[], prefer: string | undefined = 'remote'): Observable<Map<string, string[]>> {
    if (docIds.length === 0) return of(new Map());
    const wanted = new Set(docIds);
    const query = must(should(...docIds.map((id) => match('docId', id))), exists('props'));
    const options = withPrefer({ fields: ['docId', 'props'], pagination: { skip: 0, limit: SET_LIMIT } }, prefer);
    return this.indexer.search$('block', query, options).pipe(
      map((result) => {
        const props = new Map<string, string[]>();
        for (const node of result.nodes) {
          const docId = valueList(node.fields?.docId)[0];
          if (!docId || !wanted.has(docId)) continue;
          const list = props.get(docId) ?? [];
          list.push(...valueList(node.fields?.props));
          props.set(docId, list);
        }
        return props;
      }),
    );
  }

  watchTodos(limit = 500): Observable<{ total: number; items: TodoItem[] }> {
    const options: SearchOptions = { pagination: { skip: 0, limit }, fields: ['docId', 'blockId', 'content', 'todoTrail'], prefer: 'local' };
    return this.indexer.search$('block', match('todoStatus', 'todo'), options).pipe(
      map((result) => ({
        total: result.pagination.count,
        items: result.nodes.map((node) => {
          const trail = firstValue(node.fields?.todoTrail);
          return {
            docId: firstValue(node.fields?.docId) ?? '',
            blockId: firstValue(node.fields?.blockId) ?? '',
            text: displayText(firstValue(node.fields?.content)),
            ...(trail ? { trail } : {}),
          };
        }),
      })),
    );
  }

  watchGoals(limit = 50): Observable<Array<{ docId: string; blockId: string; text: string }>> {
    const options: SearchOptions = { pagination: { skip: 0, limit }, fields: ['docId', 'blockId', 'content', 'tags'], prefer: 'local' };
    return this.indexer.search$('block', must(match('todoStatus', 'todo'), match('tags', 'goal')), options).pipe(
      map((result) =>
        result.nodes
          .filter((node) => valueList(node.fields?.tags).some((tag) => tag.toLowerCase() === 'goal'))
          .map((node) => ({
            docId: valueList(node.fields?.docId)[0] ?? '',
            blockId: valueList(node.fields?.blockId)[0] ?? '',
            text: displayText((firstValue(node.fields?.content) ?? '').replace(GOAL_WORD, ' ').trim()),
          })),
      ),
    );
  }

  watchRefsFrom(docIds: string | string[]): Observable<DocRef[]> {
    const sources = typeof docIds === 'string' ? [docIds] : docIds;
    if (sources.length === 0) return of([]);
    const sourceSet = new Set(sources);
    const query = must(should(...sources.map((id) => match('docId', id))), exists('refDocId'));
    const refs$ = this.indexer.search$('block', query, { fields: ['refDocId', 'ref'], pagination: { limit: LINK_LIMIT } }).pipe(
      map((result) => {
        const byTarget = new Map<string, Record<string, unknown>>();
        for (const node of result.nodes) {
          for (const ref of parseRefs(node.fields?.ref)) {
            if (sourceSet.has(ref.docId)) continue;
            // Map keeps the first appearance's place while the later reference replaces the value.
            byTarget.set(ref.docId, ref);
          }
        }
        return byTarget;
      }),
    );
    return combineLatest([refs$, this.listed$()]).pipe(
      map(([byTarget, listed]) => {
        const refs: DocRef[] = [];
        for (const [docId, ref] of byTarget) {
          const doc = listed.get(docId);
          if (!doc) continue;
          const search = linkParams(ref);
          refs.push({ title: doc.title, docId, ...(search ? { params: search } : {}) });
        }
        return refs;
      }),
      distinctUntilChanged((previous, next) =>
        sameKeys(
          previous.map((ref) => ref.docId),
          next.map((ref) => ref.docId),
        ),
      ),
    );
  }

  watchBacklinksFrom(docId: string): Observable<Array<{ docId: string; title: string }>> {
    const options = { hits: { fields: [], pagination: { limit: 1 } }, pagination: { limit: LINK_LIMIT } };
    return combineLatest([this.indexer.aggregate$('block', match('refDocId', docId), 'docId', options), this.listed$()]).pipe(
      map(([result, listed]) =>
        result.buckets.flatMap((bucket) => {
          const source = nonEmptyText(bucket.key);
          const doc = source && source !== docId ? listed.get(source) : undefined;
          return doc ? [{ docId: doc.id, title: doc.title }] : [];
        }),
      ),
    );
  }

  watchAllRefs(): Observable<Array<{ source: string; target: string }>> {
    return this.indexer.search$('block', exists('refDocId'), { fields: ['docId', 'refDocId'], pagination: { limit: SET_LIMIT } }).pipe(
      map((result) => {
        const pairs = new Map<string, { source: string; target: string }>();
        for (const node of result.nodes) {
          for (const source of valueList(node.fields?.docId)) {
            for (const target of valueList(node.fields?.refDocId)) {
              const key = `${source}\u0000${target}`;
              if (source && target && source !== target && !pairs.has(key)) pairs.set(key, { source, target });
            }
          }
        }
        return pairs;
      }),
      distinctUntilChanged((previous, next) => sameKeys([...previous.keys()], [...next.keys()])),
      map((pairs) => [...pairs.values()]),
    );
  }

  watchDatabasesTo(docId: string): Observable<DatabaseRowRef[]> {
    const query = must(match('refDocId', docId), match('parentFlavour', 'quorvantis:database'));
    const options = { fields: ['docId', 'blockId', 'parentBlockId', 'additional'], pagination: { limit: LINK_LIMIT } };
    return this.indexer.search$('block', query, options).pipe(
      map((result) =>
        result.nodes.flatMap((node) => {
          const source = firstValue(node.fields?.docId);
          if (!source || source === docId) return [];
          const additional = firstValue(node.fields?.additional);
          const parsed = additional ? parseJson(additional) : undefined;
          const name =
            typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as { databaseName?: unknown }).databaseName : undefined;
          return [
            {
              docId: source,
              rowId: firstValue(node.fields?.blockId) ?? '',
              databaseBlockId: firstValue(node.fields?.parentBlockId) ?? '',
              ...(typeof name === 'string' ? { databaseName: name } : {}),
            },
          ];
        }),
      ),
    );
  }

  watchDocSummary(docId: string): Observable<string | null> {
    return this.indexer.search$('doc', match('docId', docId), { fields: ['summary'], pagination: { limit: 1 } }).pipe(
      map((result) => {
        const summary = result.nodes[0]?.fields?.summary;
        return summary === undefined ? null : (firstValue(summary) ?? null);
      }),
    );
  }
}

/** The link parameters of a reference: its members besides docId, those of a nested "params" object in place. */
function linkParams(ref: Record<string, unknown>): URLSearchParams | undefined {
  const { docId: _target, params, ...members } = ref;
  const nested = typeof params === 'object' && params !== null && !Array.isArray(params) ? (params as Record<string, unknown>) : {};
  const all = { ...members, ...(params !== undefined && !Object.keys(nested).length ? { params } : {}), ...nested };
  return Object.keys(all).length ? toDocLinkSearchParams(all) : undefined;
}
