import type { DebugLogger } from '@app/infra';
import { catchError, combineLatest, defer, distinctUntilChanged, map, of } from 'rxjs';
import type { Observable } from 'rxjs';
import type { ReadFilter } from './collection-rules';
import { intersectDocIds, isSameDocIdSet } from './doc-id-sets';
import type { FilterProvider } from './doc-list-providers';
import type { FilterParams } from './doc-list-records';
import { quoteValue } from './doc-list-records';

/** The docs matching the filters, and each filter's error or null, in the order of the filters. */
export interface MatchedDocSet {
  docIds: Set<string>;
  filterErrors: Array<Error | null>;
}

type FilterResult = { docIds: Set<string>; error?: undefined } | { error: Error };

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

/** The provider's sets without consecutive repeats; a call that throws fails the stream instead. */
export function filterSets$(provider: FilterProvider, params: FilterParams): Observable<Set<string>> {
  return defer(() => provider.filter$(params)).pipe(distinctUntilChanged<Set<string>>(isSameDocIdSet));
}

function filterResult$(logger: DebugLogger, providers: ReadonlyMap<string, FilterProvider>, filter: ReadFilter): Observable<FilterResult> {
  if ('error' in filter) return of({ error: filter.error });
  const { params } = filter;
  const provider = providers.get(params.type);
  if (!provider) return of({ error: new Error(`Unsupported filter type: ${params.type}`) });
  return filterSets$(provider, params).pipe(
    map((docIds): FilterResult => ({ docIds })),
    // the failure stays this filter's result: the stream ends with it and is not subscribed again
    catchError((failure: unknown) => {
      logger.error(`doc-list filter ${quoteValue(params)} failed`, failure);
      return of({ error: asError(failure) });
    }),
  );
}

// A failing filter after the first leaves the running set as it is; a failing first one empties the list.
function fold(results: readonly FilterResult[]): MatchedDocSet {
  let running = results[0]!;
  for (const next of results.slice(1)) {
    if (running.error || next.error) continue;
    running = { docIds: intersectDocIds(running.docIds, next.docIds) };
  }
  return {
    docIds: running.error ? new Set() : running.docIds,
    filterErrors: results.map((result) => result.error ?? null),
  };
}

/** Nothing until every filter has given a first result; then the fold of the latest results on each change. */
export function matchedDocSet$(
  logger: DebugLogger,
  providers: ReadonlyMap<string, FilterProvider>,
  filters: readonly ReadFilter[],
): Observable<MatchedDocSet> {
  if (filters.length === 0) return of({ docIds: new Set<string>(), filterErrors: [] });
  return combineLatest(filters.map((filter) => filterResult$(logger, providers, filter))).pipe(map(fold));
}
