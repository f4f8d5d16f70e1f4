import { ErrorCode, StrandworkError } from '@framework/global';
import type { TypeInstance } from '../types/type-instance';
import type { Variable } from '../view/model-types';
import { filterMatcher } from './filter-matcher';
import type { FilterGroup, SingleFilter, VariableRef } from './filter-types';

/** The data type of the variable a reference names, or nothing. */
export function getRefType(vars: readonly Variable[], ref: VariableRef): TypeInstance | undefined {
  return vars.find((variable) => variable.id === ref.name)?.type;
}

/** A new condition on the referenced variable with the first function that fits its type, without arguments. */
export function createFilter(vars: readonly Variable[], ref: VariableRef): SingleFilter {
  const type = getRefType(vars, ref);
  if (!type) throw new StrandworkError(ErrorCode.DatabaseBlockError, "can't resolve ref type");
  return { type: 'filter', left: ref, function: filterMatcher.firstMatchedBySelfType(type)?.name, args: [] };
}

/** A new condition on the first variable. */
export function firstFilterByVariable(vars: readonly Variable[]): SingleFilter {
  const variable = vars[0];
  if (!variable) throw new StrandworkError(ErrorCode.DatabaseBlockError, "can't find any variable");
  const fn = filterMatcher.firstMatchedBySelfType(variable.type);
  if (!fn) throw new StrandworkError(ErrorCode.DatabaseBlockError, "can't match any filter");
  return { type: 'filter', left: { type: 'ref', name: variable.id }, function: fn.name, args: [] };
}

/** A new "and" group holding a condition on the first variable. */
export function firstFilterGroup(vars: readonly Variable[]): FilterGroup {
  return { type: 'group', op: 'and', conditions: [firstFilterByVariable(vars)] };
}
