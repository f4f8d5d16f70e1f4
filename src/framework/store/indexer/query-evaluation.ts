import { MAX_QUERY_WORDS } from './full-text-index';
import { boostOf } from './indexer-query';
import { fieldSchema, indexName, tableFields } from './indexer-schema';
import type { IndexerQuery } from './indexer-types';
import { Match } from './score-set';
import { textWords } from './text-words';

/**
 * Asks one index for the records that match a text, with their scores ("*" or "" for every record holding a value).
 * `within`, when given, holds the only ids whose answer counts: a back end may leave out the others, or not.
 */
export type IndexSearch = (index: string, text: string, within?: ReadonlySet<string>) => Promise<Array<{ id: string; score: number }>>;

/** A match text of a word index cut after its first words, so that a pasted page stays one bounded query. */
export function boundedMatch(table: string, field: string, text: string): string {
  if (fieldSchema(table, field)?.type !== 'FullText') return text;
  const words = textWords(text, MAX_QUERY_WORDS + 1);
  return words.length > MAX_QUERY_WORDS ? text.slice(0, words[MAX_QUERY_WORDS - 1]!.end) : text;
}

/**
 * The query tree as scored record ids, over any index back end; what the query model does not know gives the
 * empty set. Each index is asked a text once per evaluation, since a tree often asks the same thing twice.
 */
export function evaluateQuery(table: string, query: IndexerQuery, search: IndexSearch): Promise<Match> {
  const asked = new Map<string, Promise<Array<{ id: string; score: number }>>>();
  const once: IndexSearch = (index, text, within) => {
    // An answer narrowed to some ids is kept apart from the whole one.
    if (within) return search(index, text, within);
    const key = `${index}\u0000${text}`;
    let found = asked.get(key);
    if (!found) asked.set(key, (found = search(index, text)));
    return found;
  };
  return evaluateNode(table, query, once);
}

/** Keeps only the ids of `within`, so that a narrowed and a whole answer make the same set. */
function narrowed(match: Match, within: ReadonlySet<string> | undefined): Match {
  if (!within) return match;
  const result = new Match();
  for (const [id, score] of match.scores) if (within.has(id)) result.add(id, score);
  return result;
}

/**
 * One node of the tree; `within` holds the only ids that can still count (the clauses of a "must" before this
 * one matched them), so that a back end may read less. Every answer is cut to `within`, whatever the back end did.
 */
async function evaluateNode(table: string, query: IndexerQuery, search: IndexSearch, within?: ReadonlySet<string>): Promise<Match> {
  const result = new Match();
  if (typeof query !== 'object' || query === null) return result;
  switch (query.type) {
    case 'match': {
      if (typeof query.field !== 'string' || typeof query.match !== 'string') return result;
      const found = await search(indexName(table, query.field), boundedMatch(table, query.field, query.match), within);
      for (const { id, score } of found) result.add(id, score);
      return narrowed(result, within);
    }
    case 'exists': {
      if (typeof query.field !== 'string') return result;
      for (const { id } of await search(indexName(table, query.field), '*', within)) result.scores.set(id, 1);
      return narrowed(result, within);
    }
    case 'all':
      return narrowed(await allRecords(table, search), within);
    case 'boolean': {
      const queries = Array.isArray(query.queries) ? query.queries : [];
      const sets: Match[] = [];
      if (query.occur === 'must') {
        // Each clause after the first can only keep ids the clauses before it matched.
        let kept = within;
        for (const sub of queries) {
          const set = await evaluateNode(table, sub, search, kept);
          sets.push(set);
          kept = new Set(sets.length === 1 ? set.scores.keys() : [...set.scores.keys()].filter((id) => kept!.has(id)));
        }
        return sets.length
          ? narrowed(
              sets.reduce((left, right) => left.and(right)),
              within,
            )
          : result;
      }
      if (query.occur === 'should') {
        for (const sub of queries) sets.push(await evaluateNode(table, sub, search, within));
        return sets.length ? sets.reduce((left, right) => left.or(right)) : result;
      }
      for (const sub of queries) sets.push(await evaluateNode(table, sub, search));
      if (query.occur === 'must_not')
        return narrowed((await allRecords(table, search)).exclude(sets.reduce((left, right) => left.or(right), new Match())), within);
      return result;
    }
    case 'boost':
      return (await evaluateNode(table, query.query, search, within)).boost(boostOf(query.boost));
    default:
      return result;
  }
}

async function allRecords(table: string, search: IndexSearch): Promise<Match> {
  const result = new Match();
  for (const field of tableFields(table)) {
    const index = indexName(table, field);
    let found = await search(index, '');
    if (found.length === 0) found = await search(index, '*');
    for (const { id } of found) result.add(id, 1);
  }
  return result;
}
