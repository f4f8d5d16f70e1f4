import { DebugLogger, Service } from '@app/infra';
import { asyncScheduler, catchError, combineLatest, defer, distinctUntilChanged, map, of, shareReplay, throttleTime } from 'rxjs';
import type { Observable } from 'rxjs';
import type { CollectionRules } from './collection-rules';
import { readAllowList, readExtraFilters, readFilters, readGroupBy, readOrderBy } from './collection-rules';
import { intersectDocIds, isSameDocIdSet } from './doc-id-sets';
import { FilterProvider, GroupByProvider, OrderByProvider } from './doc-list-providers';
import type { DocGrouping } from './doc-list-providers';
import type { DocListGroup, GroupByParams, OrderByParams } from './doc-list-records';
import { quoteValue } from './doc-list-records';
import { walkDocList } from './doc-list-walk';
import { filterSets$, matchedDocSet$ } from './matched-doc-set';

/** A doc list's rules gives at most one result per window, the first and the last of a burst delivered. */
export const DOC_LIST_THROTTLE_MS = 300;

/** One result of a doc list: its groups, and per filter its error or null. */
export interface CollectionRulesResult {
  groups: DocListGroup[];
  filterErrors: Array<Error | null>;
}

interface ShownState {
  shown: Set<string>;
  filterErrors: Array<Error | null>;
}

function isSameState(a: ShownState, b: ShownState): boolean {
  return (
    isSameDocIdSet(a.shown, b.shown) &&
    a.filterErrors.length === b.filterErrors.length &&
    a.filterErrors.every((error, i) => error === b.filterErrors[i])
  );
}

function shownSet(matched: ReadonlySet<string>, allowList: readonly string[], restriction: ReadonlySet<string> | null): Set<string> {
  const joined = new Set(matched);
  for (const id of allowList) joined.add(id);
  return restriction ? intersectDocIds(joined, restriction) : joined;
}

/**
 * Turns a doc list's rules into its groups: filters, allow list and restricting filters give the shown set,
 * the workspace's group-by and order-by providers arrange it. Providers are found through this scope.
 */
export class CollectionRulesService extends Service {
  private readonly logger = new DebugLogger('collection-rules');
  private filterProviders: Map<string, FilterProvider> | null = null;

  /**
   * A stream of results for the rules, working only while subscribed. An extra filter of an unregistered
   * type fails here at once; a failing extra filter ends the stream with its error.
   */
  watch(rules: CollectionRules): Observable<CollectionRulesResult> {
    if (typeof rules !== 'object' || rules === null) throw new Error(`watch takes a rules record, got ${quoteValue(rules)}`);
    const providers = (this.filterProviders ??= this.framework.getAll(FilterProvider));
    const extraFilters = readExtraFilters(this.logger, rules.extraFilters);
    const extras = extraFilters.map((params) => {
      const provider = providers.get(params.type);
      if (!provider) throw new Error(`Unsupported filter type: ${params.type}`);
      return filterSets$(provider, params);
    });
    const filters = readFilters(this.logger, rules.filters);
    const allowList = readAllowList(this.logger, rules.extraAllowList);
    const groupBy = readGroupBy(this.logger, rules.groupBy);
    const orderBy = readOrderBy(this.logger, rules.orderBy);

    return defer(() => {
      const restriction$: Observable<Set<string> | null> =
        extras.length === 0
          ? of(null)
          : combineLatest(extras).pipe(map((sets) => sets.reduce((restricted, set) => intersectDocIds(restricted, set))));
      const state$ = combineLatest([matchedDocSet$(this.logger, providers, filters), restriction$]).pipe(
        map(([matched, restriction]): ShownState => ({
          shown: shownSet(matched.docIds, allowList, restriction),
          filterErrors: matched.filterErrors,
        })),
        distinctUntilChanged(isSameState),
        shareReplay({ bufferSize: 1, refCount: true }),
      );
      // ordering and grouping see a set again only when it really changed
      const shown$ = state$.pipe(
        map((state) => state.shown),
        distinctUntilChanged<Set<string>>(isSameDocIdSet),
      );
      return combineLatest([state$, this.ordering$(shown$, orderBy), this.grouping$(shown$, groupBy)]).pipe(
        throttleTime(DOC_LIST_THROTTLE_MS, asyncScheduler, { leading: true, trailing: true }),
        map(([state, ordering, grouping]) => ({
          groups: walkDocList(state.shown, ordering, grouping),
          filterErrors: state.filterErrors,
        })),
      );
    });
  }

  // An empty ordering walks the shown set in its own order.
  private ordering$(shown$: Observable<Set<string>>, orderBy: OrderByParams | undefined): Observable<string[]> {
    if (!orderBy) return of([]);
    const provider = this.framework.getOptional(OrderByProvider(orderBy.type));
    if (!provider) {
      this.logger.warn(`no order-by provider for ${quoteValue(orderBy)}; the list is shown unordered`);
      return of([]);
    }
    return defer(() => provider.orderBy$(shown$, orderBy)).pipe(
      catchError((failure: unknown) => {
        this.logger.error(`doc-list order-by ${quoteValue(orderBy)} failed; the list is shown unordered`, failure);
        return of([]);
      }),
    );
  }

  // An empty grouping puts every shown doc into the group "".
  private grouping$(shown$: Observable<Set<string>>, groupBy: GroupByParams | undefined): Observable<DocGrouping> {
    if (!groupBy) return of(new Map());
    const provider = this.framework.getOptional(GroupByProvider(groupBy.type));
    if (!provider) {
      this.logger.warn(`no group-by provider for ${quoteValue(groupBy)}; the list is shown in one group`);
      return of(new Map());
    }
    return defer(() => provider.groupBy$(shown$, groupBy)).pipe(
      catchError((failure: unknown) => {
        this.logger.error(`doc-list group-by ${quoteValue(groupBy)} failed; the list is shown in one group`, failure);
        return of(new Map());
      }),
    );
  }
}
