import type { DebugLogger } from '@app/infra';
import type { FilterParams, GroupByParams, OrderByParams } from './doc-list-records';
import { filterParamsProblem, groupByParamsProblem, orderByParamsProblem, quoteValue } from './doc-list-records';

/** What a doc list asks of the rules service; every field is optional. */
export interface CollectionRules {
  /** The docs matching every filter form the matched set; no filters match nothing. */
  filters?: FilterParams[];
  groupBy?: GroupByParams;
  orderBy?: OrderByParams;
  /** Doc ids added to the matched set whatever the filters say (a collection's allow list). */
  extraAllowList?: string[];
  /** Filters that restrict the result after the allow list is added (trash, empty journals). */
  extraFilters?: FilterParams[];
}

/** A filter of `filters` as read: the record, or why it cannot be one. */
export type ReadFilter = { params: FilterParams } | { error: Error };

function listOf(logger: DebugLogger, what: string, value: unknown): unknown[] {
  if (value === undefined) return [];
  if (Array.isArray(value)) return value;
  logger.warn(`${what} ${quoteValue(value)} is not a list and is ignored`);
  return [];
}

/** The filters of the rules; a malformed record becomes that filter's error and never fails the list. */
export function readFilters(logger: DebugLogger, value: unknown): ReadFilter[] {
  return listOf(logger, 'filters', value).map((record) => {
    const problem = filterParamsProblem(record);
    return problem ? { error: new Error(`Invalid filter: ${problem}`) } : { params: record as FilterParams };
  });
}

/** The extra filters, whose records come from the app's own code: a malformed one is a caller's mistake. */
export function readExtraFilters(logger: DebugLogger, value: unknown): FilterParams[] {
  return listOf(logger, 'extraFilters', value).map((record) => {
    const problem = filterParamsProblem(record);
    if (problem) throw new Error(`Invalid extra filter: ${problem}`);
    return record as FilterParams;
  });
}

/** The allow list's doc ids; entries that are not texts are dropped. */
export function readAllowList(logger: DebugLogger, value: unknown): string[] {
  const list = listOf(logger, 'extraAllowList', value);
  const ids = list.filter((id): id is string => typeof id === 'string');
  if (ids.length !== list.length) logger.warn('extraAllowList holds ids that are not texts; they are ignored', list);
  return ids;
}

/** The grouping asked for; a malformed record is logged and asks for none. */
export function readGroupBy(logger: DebugLogger, value: unknown): GroupByParams | undefined {
  if (value === undefined) return undefined;
  const problem = groupByParamsProblem(value);
  if (!problem) return value as GroupByParams;
  logger.warn(`${problem}; the list is shown in one group`);
  return undefined;
}

/** The ordering asked for; a malformed record is logged and asks for none. */
export function readOrderBy(logger: DebugLogger, value: unknown): OrderByParams | undefined {
  if (value === undefined) return undefined;
  const problem = orderByParamsProblem(value);
  if (!problem) return value as OrderByParams;
  logger.warn(`${problem}; the list is shown unordered`);
  return undefined;
}
