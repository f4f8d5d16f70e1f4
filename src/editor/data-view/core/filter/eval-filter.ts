import { warnOncePerRecord } from '../logger';
import { filterMatcher } from './filter-matcher';
import type { FilterGroup } from './filter-types';

/** Depth past which a filter tree is not walked: the editors build at most three levels. */
export const MAX_FILTER_DEPTH = 32;

/** Where problems of one stored filter are reported. */
export type FilterProblemReport = (message: string, detail?: unknown) => void;

/** Whether a property a condition names still exists; a condition on one that does not lets every row through. */
type FilterPropertyCheck = (propertyId: string) => boolean;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

// A fallback key for problems of filters that are not even objects, so they too are logged only once.
const malformedRoot = {};

/**
 * Whether a row's values pass a filter. Filters come from collaborators and imports: any broken part (an
 * unknown function, missing or invalid arguments, a failing function, a tree deeper than the editors build)
 * lets the row through and is reported, by default once per filter.
 */
export function evalFilter(
  filter: FilterGroup,
  values: Record<string, unknown>,
  report?: FilterProblemReport,
  exists?: FilterPropertyCheck,
): boolean {
  const root: object = isRecord(filter) ? filter : malformedRoot;
  const problem: FilterProblemReport = report ?? ((message, detail) => warnOncePerRecord(root, message, detail));
  return evalEntry(filter, values, { report: problem, exists }, 0);
}

interface EvalContext {
  report: FilterProblemReport;
  exists: FilterPropertyCheck | undefined;
}

function evalEntry(entry: unknown, values: Record<string, unknown>, context: EvalContext, depth: number): boolean {
  const { report } = context;
  if (depth > MAX_FILTER_DEPTH) {
    report(`A filter nested deeper than ${MAX_FILTER_DEPTH} levels is not evaluated; it lets every row through`);
    return true;
  }
  if (!isRecord(entry)) {
    report('A filter entry that is not an object lets every row through', entry);
    return true;
  }
  if (entry.type === 'filter') return evalCondition(entry, values, context);
  if (entry.type !== 'group' || (entry.op !== 'and' && entry.op !== 'or')) {
    report('A filter entry of unknown type or operator lets every row through', entry);
    return true;
  }
  if (!Array.isArray(entry.conditions)) {
    report('A filter group without a list of conditions lets every row through', entry);
    return true;
  }
  if (entry.op === 'and') return entry.conditions.every((condition) => evalEntry(condition, values, context, depth + 1));
  return entry.conditions.some((condition) => evalEntry(condition, values, context, depth + 1));
}

function evalCondition(condition: Record<string, unknown>, values: Record<string, unknown>, { report, exists }: EvalContext): boolean {
  const fn = filterMatcher.getFilterByName(typeof condition.function === 'string' ? condition.function : undefined);
  if (!fn) {
    if (condition.function !== undefined) report(`The unknown filter function "${String(condition.function)}" lets every row through`);
    return true;
  }
  const left = condition.left;
  if (!isRecord(left) || typeof left.name !== 'string') {
    report('A filter condition without a property lets every row through', condition);
    return true;
  }
  // A deleted column's values read as empty, which would hide every row; the view says why instead.
  if (exists && !exists(left.name)) return true;
  const args = condition.args;
  if (fn.args.length > 0 && !Array.isArray(args)) {
    report('A filter condition whose arguments are not a list lets every row through', condition);
    return true;
  }
  const argValues: unknown[] = [];
  for (let i = 0; i < fn.args.length; i++) {
    const arg = (args as unknown[])[i];
    const value = isRecord(arg) ? arg.value : undefined;
    // A condition just created has no argument yet; it must not hide rows until one is chosen.
    if (value === undefined || value === null || !fn.args[i]!.valueValidate(value)) return true;
    argValues.push(value);
  }
  const value = values[left.name] ?? undefined;
  try {
    return fn.impl(value, ...argValues);
  } catch (error) {
    report(`The filter function "${fn.name}" failed; the row is let through`, error);
    return true;
  }
}
