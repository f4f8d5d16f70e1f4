/** One filter of a doc list: a doc attribute ("system" key or "property" id), a method and its operand. */
export interface FilterParams {
  type: string;
  key: string;
  method: string;
  value?: string;
}

/** The grouping of a doc list: a "system" key or a "property" id. */
export interface GroupByParams {
  type: string;
  key: string;
}

/** The order of a doc list; absent `desc` means ascending. */
export interface OrderByParams {
  type: string;
  key: string;
  desc?: boolean;
}

/** One group of a doc list: its key ("" for the docs in no group) and its doc ids in display order. */
export interface DocListGroup {
  key: string;
  items: string[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A bad value quoted for a message; stored records can hold anything, so quoting never throws. */
export function quoteValue(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

// Records reach the doc lists from stored collections and preferences written by other clients and older
// versions, so each field is checked before a provider sees it.
function fieldProblem(record: Record<string, unknown>, field: string, optional: boolean, kind: 'string' | 'boolean') {
  const value = record[field];
  if (value === undefined && optional) return null;
  return typeof value === kind ? null : `its ${field} ${quoteValue(value)} is not a ${kind}`;
}

function recordProblem(
  what: string,
  value: unknown,
  fields: ReadonlyArray<readonly [field: string, optional: boolean, kind: 'string' | 'boolean']>,
): string | null {
  if (!isRecord(value)) return `${what} ${quoteValue(value)} is not a record`;
  for (const [field, optional, kind] of fields) {
    const problem = fieldProblem(value, field, optional, kind);
    if (problem) return `${what} ${quoteValue(value)}: ${problem}`;
  }
  return null;
}

/** Why the value is not a `FilterParams`, or null when it is one. */
export function filterParamsProblem(value: unknown): string | null {
  return recordProblem('filter', value, [
    ['type', false, 'string'],
    ['key', false, 'string'],
    ['method', false, 'string'],
    ['value', true, 'string'],
  ]);
}

/** Why the value is not a `GroupByParams`, or null when it is one. */
export function groupByParamsProblem(value: unknown): string | null {
  return recordProblem('group-by', value, [
    ['type', false, 'string'],
    ['key', false, 'string'],
  ]);
}

/** Why the value is not an `OrderByParams`, or null when it is one. */
export function orderByParamsProblem(value: unknown): string | null {
  return recordProblem('order-by', value, [
    ['type', false, 'string'],
    ['key', false, 'string'],
    ['desc', true, 'boolean'],
  ]);
}
