import { dataTypes } from '../types/data-types';
import { typeSystem } from '../types/type-system';
import type { TypeInstance, TypeVarContext } from '../types/type-instance';
import { filterFunctions } from './filter-functions';
import type { FilterFunction } from './filter-functions';

// The self type a function tests, with each type variable replaced by its constraint; nothing when one has none.
function constrainedSelf(fn: FilterFunction): TypeInstance | undefined {
  const context: TypeVarContext = {};
  for (const define of fn.vars ?? []) context[define.varName] = { define, type: define.typeConstraint };
  const signature = dataTypes.fn.instance([fn.self, ...fn.args], dataTypes.boolean.instance(), fn.vars).subst(context);
  return dataTypes.fn.is(signature) ? signature.args[0] : undefined;
}

const selfTypes = new Map(filterFunctions.map((fn) => [fn, constrainedSelf(fn)]));
const byName = new Map(filterFunctions.map((fn) => [fn.name, fn]));

/** The registry of filter functions: which apply to a type, in table order, and lookup by stored name. */
export const filterMatcher = {
  filterListBySelfType(type: TypeInstance | undefined): FilterFunction[] {
    return filterFunctions.filter((fn) => {
      const self = selfTypes.get(fn);
      return self !== undefined && typeSystem.unify(type, self);
    });
  },
  firstMatchedBySelfType(type: TypeInstance | undefined): FilterFunction | undefined {
    return filterMatcher.filterListBySelfType(type)[0];
  },
  getFilterByName(name: string | undefined): FilterFunction | undefined {
    return name ? byName.get(name) : undefined;
  },
};
