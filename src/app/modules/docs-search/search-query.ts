/** A date comparison of a search: "ct" filters the created time, "dt" the updated time. */
export interface SearchDateFilter {
  field: 'created' | 'updated';
  op: '>=' | '<=' | '>' | '<' | '=';
  /** A real calendar date, "YYYY-MM-DD". */
  date: string;
}

/** What a typed search holds: free text and the filters of the search language. */
export interface ParsedSearchQuery {
  text: string;
  tags: string[];
  props: string[];
  docs: string[];
  dates: SearchDateFilter[];
  include: string[];
  exclude: string[];
  kinds: string[];
  notKinds: string[];
}

const DAY_MS = 86_400_000;
const WHITESPACE = /\s/u;
// Every pattern is anchored with no nested repetition, so matching stays linear in the token's length.
const KIND = /^(-?)is:(.+)$/isu;
const FIELD = /^(tag|prop|doc):(.+)$/isu;
const PROP_VALUE = /^[^:]+:.+$/su;
const DATE = /^(ct|dt)(>=|<=|>|<|=)(\d{4}-\d{2}-\d{2})$/iu;
const INCLUDE_EXCLUDE = /^([+-])(.+)$/su;

/** Splits on whitespace outside double quotes; quotes stay in the tokens, an unclosed quote runs to the end. */
function tokenize(query: string): string[] {
  const tokens: string[] = [];
  let quoted = false;
  let start = 0;
  // Tokens are contiguous stretches of the query, so slicing keeps the walk linear.
  for (let index = 0; index < query.length; index++) {
    const char = query[index]!;
    if (char === '"') quoted = !quoted;
    else if (!quoted && WHITESPACE.test(char)) {
      if (index > start) tokens.push(query.slice(start, index));
      start = index + 1;
    }
  }
  if (query.length > start) tokens.push(query.slice(start));
  return tokens;
}

function unquote(value: string): string {
  const trimmed = value.trim();
  if (trimmed.length >= 2 && trimmed.startsWith('"') && trimmed.endsWith('"')) return trimmed.slice(1, -1).trim();
  let start = 0;
  let end = trimmed.length;
  if (trimmed.startsWith('"')) start = 1;
  if (end > start && trimmed.endsWith('"')) end -= 1;
  return trimmed.slice(start, end).trim();
}

const withoutHash = (value: string) => (value.startsWith('#') ? value.slice(1) : value);

/** Whether "YYYY-MM-DD" names a day that exists (a 30th of February does not). */
function isCalendarDate(date: string): boolean {
  const time = Date.parse(`${date}T00:00:00.000Z`);
  return Number.isFinite(time) && new Date(time).toISOString().slice(0, 10) === date;
}

function classify(token: string, parsed: ParsedSearchQuery, text: string[]): void {
  const kind = KIND.exec(token);
  if (kind) {
    const value = unquote(kind[2]!).toLowerCase();
    if (value) {
      (kind[1] ? parsed.notKinds : parsed.kinds).push(value);
      return;
    }
  }
  const field = FIELD.exec(token);
  if (field) {
    const prefix = field[1]!.toLowerCase();
    const value = unquote(field[2]!);
    if (prefix === 'tag' && value) return void parsed.tags.push(withoutHash(value).toLowerCase());
    if (prefix === 'prop' && PROP_VALUE.test(value)) return void parsed.props.push(withoutHash(value).toLowerCase());
    if (prefix === 'doc' && value) return void parsed.docs.push(value);
  }
  const date = DATE.exec(token);
  if (date && isCalendarDate(date[3]!)) {
    const field = date[1]!.toLowerCase() === 'ct' ? 'created' : 'updated';
    return void parsed.dates.push({ field, op: date[2] as SearchDateFilter['op'], date: date[3]! });
  }
  const word = INCLUDE_EXCLUDE.exec(token);
  if (word) {
    const value = unquote(word[2]!);
    if (value) return void (word[1] === '+' ? parsed.include : parsed.exclude).push(value);
  }
  text.push(token);
}

/** Parses a typed search into free text and filters; total on every input and linear in its length. */
export function parseSearchQuery(query: string): ParsedSearchQuery {
  const parsed: ParsedSearchQuery = { text: '', tags: [], props: [], docs: [], dates: [], include: [], exclude: [], kinds: [], notKinds: [] };
  const text: string[] = [];
  for (const token of tokenize(query)) classify(token, parsed, text);
  parsed.text = text.join(' ').trim();
  return parsed;
}

/** Whether the query holds any filter; free text alone is none. */
export function hasSearchFilters(query: ParsedSearchQuery): boolean {
  const { tags, props, docs, dates, kinds, include, exclude, notKinds } = query;
  return [tags, props, docs, dates, kinds, include, exclude, notKinds].some((list) => list.length > 0);
}

interface DateRange {
  lower: number;
  upper: number;
}

function rangeOf(filters: SearchDateFilter[]): DateRange | null {
  if (filters.length === 0) return null;
  const range: DateRange = { lower: -Infinity, upper: Infinity };
  for (const { op, date } of filters) {
    const day = Date.parse(`${date}T00:00:00.000Z`);
    const next = day + DAY_MS;
    if (op === '>=' || op === '=') range.lower = Math.max(range.lower, day);
    if (op === '>') range.lower = Math.max(range.lower, next);
    if (op === '<=' || op === '=') range.upper = Math.min(range.upper, next);
    if (op === '<') range.upper = Math.min(range.upper, day);
  }
  return range;
}

function passes(range: DateRange | null, time: number | undefined | null): boolean {
  if (!range) return true;
  if (typeof time !== 'number' || Number.isNaN(time)) return false;
  return time >= range.lower && time < range.upper;
}

/** Whether a doc with these times (milliseconds, each possibly absent) passes every date filter, by UTC days. */
export function matchSearchDates(filters: SearchDateFilter[], times: { createdAt?: number | null; updatedAt?: number | null }): boolean {
  const created = rangeOf(filters.filter((filter) => filter.field === 'created'));
  const updated = rangeOf(filters.filter((filter) => filter.field === 'updated'));
  return passes(updated, times.updatedAt) && passes(created, times.createdAt);
}
