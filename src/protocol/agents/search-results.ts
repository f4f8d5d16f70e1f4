import type { AgentToolCall } from './tool-spec';

/** The key under which a search counts as already run: the tool and its arguments in name order. */
export function searchKeyOf(call: AgentToolCall): string {
  const sorted = Object.fromEntries(Object.entries(call.args).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  return `${call.name} ${JSON.stringify(sorted)}`;
}

/** How a repeated search is named to the model: its query, else its arguments. */
export function searchDescriptionOf(call: AgentToolCall): string {
  const { query } = call.args;
  return typeof query === 'string' && query.trim() !== '' ? `"${query.trim()}"` : `${call.name} ${JSON.stringify(call.args)}`;
}

function collectDocIds(value: unknown, docs: Set<string>): void {
  if (Array.isArray(value)) {
    for (const item of value) collectDocIds(item, docs);
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  for (const [key, member] of Object.entries(value)) {
    if (key === 'docId' && typeof member === 'string' && member !== '') docs.add(member);
    else collectDocIds(member, docs);
  }
}

function countOf(item: unknown): number {
  if (Array.isArray(item)) return item.length;
  if (typeof item === 'object' && item !== null) {
    const list = Object.values(item).find((member) => Array.isArray(member)) as unknown[] | undefined;
    return list ? list.length : 1;
  }
  return 1;
}

function parsed(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** How many results, in how many distinct docs, a search tool's answer holds. */
export function countSearchResults(result: string): { results: number; docs: number } {
  if (result.trim() === '' || /^no matching/i.test(result)) return { results: 0, docs: 0 };
  const whole = parsed(result);
  const items: Array<{ ok: true; value: unknown } | { ok: false }> = whole.ok
    ? [whole]
    : result
        .split('\n')
        .filter((line) => line.trim() !== '')
        .map(parsed);
  const docs = new Set<string>();
  let results = 0;
  for (const item of items) {
    if (!item.ok) {
      results += 1;
      continue;
    }
    collectDocIds(item.value, docs);
    results += countOf(item.value);
  }
  return { results, docs: docs.size };
}

/** The log line of a search that ran. */
export function searchCountLine(result: string): string {
  const { results, docs } = countSearchResults(result);
  return `  ${results} results in ${docs} docs`;
}
