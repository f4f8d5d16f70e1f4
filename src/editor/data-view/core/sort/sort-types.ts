import type { VariableRef } from '../filter/filter-types';

/** One sort rule: a property and a direction. */
export interface SortBy {
  ref: VariableRef;
  desc: boolean;
}

/** The sort of a view, as stored in its record. */
export interface Sort {
  sortBy: SortBy[];
  manuallySort: unknown[];
}
