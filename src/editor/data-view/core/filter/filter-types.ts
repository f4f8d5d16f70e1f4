/** A reference to a property by id. */
export interface VariableRef {
  type: 'ref';
  name: string;
}

/** A literal argument of a condition. */
export interface Literal {
  type: 'literal';
  value: unknown;
}

/** One condition: a filter function applied to a property's value and literal arguments. */
export interface SingleFilter {
  type: 'filter';
  left: VariableRef;
  function?: string;
  args: Literal[];
}

/** A group of conditions and groups joined by "and" or "or". */
export interface FilterGroup {
  type: 'group';
  op: 'and' | 'or';
  conditions: Filter[];
}

export type Filter = SingleFilter | FilterGroup;

/** The filter of a view without one: accepts every row. */
export const emptyFilterGroup: FilterGroup = { type: 'group', op: 'and', conditions: [] };
