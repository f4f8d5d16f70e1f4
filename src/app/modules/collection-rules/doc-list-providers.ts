import { createIdentifier } from '@app/infra';
import type { Observable } from 'rxjs';
import type { FilterParams, GroupByParams, OrderByParams } from './doc-list-records';

/** Group key to the docs in that group, keys in the order first met while scanning the doc list. */
export type DocGrouping = Map<string, Set<string>>;

/**
 * Answers doc-list filters: each call builds a new stream of the complete set of matching doc ids, working
 * only while subscribed. A filter it cannot answer fails, at once or through the stream.
 */
export interface FilterProvider {
  filter$(params: FilterParams): Observable<Set<string>>;
}

/** Answers a grouping of a doc list; the shown set lets a provider restrict itself to the shown docs. */
export interface GroupByProvider {
  groupBy$(shown$: Observable<Set<string>>, params: GroupByParams): Observable<DocGrouping>;
}

/** Answers an ordering of a doc list: doc ids that may leave docs out or hold docs not shown. */
export interface OrderByProvider {
  orderBy$(shown$: Observable<Set<string>>, params: OrderByParams): Observable<string[]>;
}

export const FilterProvider = createIdentifier<FilterProvider>('FilterProvider');
export const GroupByProvider = createIdentifier<GroupByProvider>('GroupByProvider');
export const OrderByProvider = createIdentifier<OrderByProvider>('OrderByProvider');
