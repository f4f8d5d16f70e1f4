/** Positions of the double quotes not escaped by a backslash, paired in order. */
function quotePairs(header: string): [number, number][] {
  const quotes: number[] = [];
  for (let i = header.indexOf('"'); i !== -1; i = header.indexOf('"', i + 1)) {
    if (header[i - 1] !== '\\') quotes.push(i);
  }
  const pairs: [number, number][] = [];
  for (let i = 0; i + 1 < quotes.length; i += 2) pairs.push([quotes[i]!, quotes[i + 1]!]);
  return pairs;
}

const KEY = 'filename=';

/**
 * The file name a Content-Disposition header gives, or nothing. An unquoted name ends at white space
 * or at ";", where the next parameter begins. Never throws, whatever the header holds.
 */
export function parseContentDispositionFilename(header: string): string | undefined {
  if (typeof header !== 'string') return undefined;
  const value = header.trim();
  const lower = value.toLowerCase();
  const pairs = quotePairs(value);
  let at = lower.indexOf(KEY);
  while (at !== -1) {
    const inside = pairs.find(([open, close]) => open < at && at < close);
    if (!inside) break;
    at = lower.indexOf(KEY, inside[1] + 1);
  }
  if (at === -1) return undefined;
  const start = at + KEY.length;
  const quoted = pairs.find(([open]) => open === start);
  if (quoted) {
    const name = value.slice(quoted[0] + 1, quoted[1]).replace(/\\(["\\])/g, '$1');
    return name || undefined;
  }
  const rest = value.slice(start);
  const end = rest.search(/[\s;]/);
  // A quote left unpaired is no part of the name.
  const name = (end === -1 ? rest : rest.slice(0, end)).replace(/^"/, '');
  return name || undefined;
}
