/** How views treat a block: show it with its children, show nothing of it, or show only its children. */
export type BlockViewType = 'display' | 'hidden' | 'bypass';

/** One rule of a query; a field that is left out is not tested. */
export interface StoreQueryRule {
  id?: string;
  flavour?: string;
  props?: Record<string, unknown>;
  viewType: BlockViewType;
}

/** A store's query: a mode and ordered rules that set each block's view type. */
export interface StoreQuery {
  mode: 'loose' | 'strict' | 'include';
  match: StoreQueryRule[];
}

/** The query of a store that shows every block. */
export function createDefaultQuery(): StoreQuery {
  return { mode: 'loose', match: [] };
}

/** What a rule is tested against. */
export interface QueryTarget {
  id: string;
  flavour: string;
  props: Record<string, unknown>;
}

/** The view type that the query's first matching rule gives, or the mode's default. */
export function runQuery(query: StoreQuery, target: QueryTarget): BlockViewType {
  const rule = query.match.find((candidate) => ruleMatches(candidate, target));
  if (rule) return rule.viewType;
  return query.mode === 'loose' ? 'display' : 'hidden';
}

/** The view type that a hidden ancestor of a shown block takes. */
export function ancestorViewType(query: StoreQuery): BlockViewType {
  return query.mode === 'include' ? 'display' : 'bypass';
}

/**
 * Whether the query can leave any block hidden. When it cannot, raising hidden ancestors is a
 * no-op, so the ancestor walk (a tree walk per parent) can be skipped without changing any answer.
 */
export function queryCanHide(query: StoreQuery): boolean {
  return query.mode !== 'loose' || query.match.some((rule) => rule.viewType === 'hidden');
}

function ruleMatches(rule: StoreQueryRule, target: QueryTarget): boolean {
  if (rule.id !== undefined && rule.id !== target.id) return false;
  if (rule.flavour !== undefined && rule.flavour !== target.flavour) return false;
  if (rule.props === undefined) return true;
  return Object.entries(rule.props).every(([key, expected]) => partialDeepEqual(expected, target.props[key]));
}

interface ComparableText {
  toDelta(): unknown;
}

interface ComparableBoxed {
  getValue(): unknown;
}

/**
 * Deep comparison in which the expected side may name fewer record keys than the actual value
 * holds; lists must have the same length. Texts compare by delta, boxed values by their value.
 */
export function partialDeepEqual(expected: unknown, actual: unknown): boolean {
  if (Object.is(expected, actual)) return true;
  if (typeof expected !== 'object' || expected === null || typeof actual !== 'object' || actual === null) {
    return false;
  }
  if (isComparableText(expected) || isComparableText(actual)) {
    return isComparableText(expected) && isComparableText(actual) && JSON.stringify(expected.toDelta()) === JSON.stringify(actual.toDelta());
  }
  if (isComparableBoxed(expected) || isComparableBoxed(actual)) {
    return isComparableBoxed(expected) && isComparableBoxed(actual) && partialDeepEqual(expected.getValue(), actual.getValue());
  }
  if (Array.isArray(expected)) {
    return Array.isArray(actual) && expected.length === actual.length && expected.every((item, index) => partialDeepEqual(item, actual[index]));
  }
  if (Array.isArray(actual)) return false;
  return Object.entries(expected as Record<string, unknown>).every(([key, value]) =>
    partialDeepEqual(value, (actual as Record<string, unknown>)[key]),
  );
}

function isComparableText(value: object): value is ComparableText {
  return typeof (value as Partial<ComparableText>).toDelta === 'function';
}

function isComparableBoxed(value: object): value is ComparableBoxed {
  return typeof (value as Partial<ComparableBoxed>).getValue === 'function';
}
