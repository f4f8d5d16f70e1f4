/** A parsed query value: text, or number and boolean where asked, or a list for comma-typed parameters. */
export type QueryValue = string | number | boolean | string[];

/** A parsed query: parameter name to value. */
export type QueryRecord = Record<string, QueryValue>;

/** How a query is read. Parameters named in `types` are read as given and never parsed as numbers or booleans. */
export interface QueryParseOptions {
  parseNumbers?: boolean;
  parseBooleans?: boolean;
  types?: Readonly<Record<string, 'string' | 'string[]'>>;
}

/** A value that may be written; absent values are left out. */
export type QueryInputValue = QueryValue | null | undefined;

function parseValue(name: string, text: string, options: QueryParseOptions): QueryValue {
  const type = options.types?.[name];
  if (type === 'string[]') return text.split(',').filter((item) => item !== '');
  if (type === 'string') return text;
  if (options.parseBooleans && (text === 'true' || text === 'false')) return text === 'true';
  // Only texts that read back unchanged become numbers, so ids such as "007" or "1e3" keep their form.
  if (options.parseNumbers && text !== '' && String(Number(text)) === text) return Number(text);
  return text;
}

/** Reads a search ("?a=1&b=x", with or without "?"); of a repeated parameter the last one counts. */
export function parseQuery(search: string, options: QueryParseOptions = {}): QueryRecord {
  const record: QueryRecord = {};
  for (const [name, text] of new URLSearchParams(search)) record[name] = parseValue(name, text, options);
  return record;
}

/** Writes a record in the form encoding, lists joined by ","; absent values and empty lists are left out. */
export function stringifyQuery(record: Readonly<Record<string, QueryInputValue>>): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue;
    if (Array.isArray(value)) {
      if (value.length > 0) params.set(name, value.join(','));
      continue;
    }
    params.set(name, String(value));
  }
  return params.toString();
}

/** Whether two parsed queries hold the same parameters and values, lists compared item by item. */
export function queryEquals(a: Readonly<Record<string, QueryInputValue>>, b: Readonly<Record<string, QueryInputValue>>): boolean {
  const present = (record: Readonly<Record<string, QueryInputValue>>) =>
    Object.keys(record).filter((key) => record[key] !== undefined && record[key] !== null);
  const keysA = present(a);
  if (keysA.length !== present(b).length) return false;
  return keysA.every((key) => {
    const x = a[key];
    const y = b[key];
    if (Array.isArray(x) || Array.isArray(y)) {
      return Array.isArray(x) && Array.isArray(y) && x.length === y.length && x.every((item, i) => item === y[i]);
    }
    return x === y;
  });
}
