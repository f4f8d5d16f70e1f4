import { logger } from '../logger';
import { fromJsonValue } from '../property-type';
import type { SingleView, Variable } from '../view/model-types';
import { filterMatcher } from './filter-matcher';
import type { FilterGroup, SingleFilter } from './filter-types';

const isCondition = (entry: unknown): entry is SingleFilter =>
  typeof entry === 'object' && entry !== null && (entry as SingleFilter).type === 'filter' && typeof (entry as SingleFilter).left?.name === 'string';

/**
 * The cell values a new row takes from the filter's top-level conditions, so that it stays visible:
 * only properties with exactly one condition get one; nested groups are ignored.
 */
export function generateDefaultValuesFromFilter(filter: FilterGroup, _vars?: readonly Variable[]): Record<string, unknown> {
  const conditions = Array.isArray(filter?.conditions) ? filter.conditions.filter(isCondition) : [];
  const byProperty = new Map<string, SingleFilter[]>();
  for (const condition of conditions) {
    const list = byProperty.get(condition.left.name) ?? [];
    list.push(condition);
    byProperty.set(condition.left.name, list);
  }
  const defaults: Record<string, unknown> = {};
  for (const [propertyId, [condition, ...others]] of byProperty) {
    if (others.length > 0 || !condition) continue;
    const fn = filterMatcher.getFilterByName(condition.function);
    if (!fn?.defaultValue) continue;
    const args = Array.isArray(condition.args) ? condition.args.map((arg) => arg?.value) : [];
    try {
      const value = fn.defaultValue(args);
      if (value !== undefined && value !== null) defaults[propertyId] = value;
    } catch (error) {
      logger.warn(`The default of the filter "${fn.name}" could not be computed`, error);
    }
  }
  return defaults;
}

/** Sets the new row's cells to the defaults its view's filter implies; a property without a type meta is skipped. */
export function writeFilterDefaults(view: SingleView, rowId: string, filter: FilterGroup): void {
  if (!Array.isArray(filter?.conditions) || filter.conditions.length === 0) return;
  const dataSource = view.dataSource;
  for (const [propertyId, value] of Object.entries(generateDefaultValuesFromFilter(filter, view.vars$.value))) {
    const property = view.propertyGetOrCreate(propertyId);
    const meta = property.meta$.value;
    if (!meta) continue;
    dataSource.cellValueChange(rowId, propertyId, fromJsonValue(meta.config, { value, data: property.data$.value, dataSource }));
  }
}
