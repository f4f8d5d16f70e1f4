import type { IndexerFieldType } from './indexer-schema';
import { textWords } from './text-words';
import type { TextWord } from './text-words';

/**
 * The words of one match text that count; a longer text is cut here, so that a pasted page stays one
 * bounded query.
 */
export const MAX_QUERY_WORDS = 32;

/** The index format version; raising it makes the indexer sync reindex every doc. */
export const FULL_TEXT_INDEX_VERSION = 2;

/** One record's entry under one term. */
export interface Posting {
  id: string;
  /** How often the term occurs in the record's text. */
  tf: number;
  /** The record's text length in words. */
  length: number;
}

/** Over the searchable records of one index. */
export interface IndexStats {
  docCount: number;
  totalLength: number;
}

/** What a back end gives the search of one index. */
export interface PostingSource {
  stats(): Promise<IndexStats>;
  /** The postings of one term, in the order the records were written. */
  postings(term: string): Promise<Posting[]>;
  /** The postings of every term that starts with the prefix (the prefix itself included), one list per term. */
  prefixPostings(prefix: string): Promise<Posting[][]>;
  /** The ids of the records that hold a value in the index, searchable or not. */
  present(): Promise<string[]>;
}

/** What a stored text puts into its index: each term with its count, and the length in words. */
export interface AnalyzedValue {
  terms: Map<string, number>;
  length: number;
  /** The words with their offsets, for a "FullText" text. */
  words?: TextWord[];
}

/** A stored text that is a JSON array, as the list of its texts; null for any other text. */
export function storedList(text: string): string[] | null {
  if (!text.startsWith('[') || !text.endsWith(']')) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  return parsed.filter((element): element is string => typeof element === 'string');
}

/** The whole values a "String" text matches: the text itself and, for a list, each of its texts. */
export function storedValues(text: string): string[] {
  return [...new Set([text, ...(storedList(text) ?? [])])];
}

export function analyzeValue(type: IndexerFieldType, text: string): AnalyzedValue {
  const terms = new Map<string, number>();
  if (type === 'String') {
    for (const value of storedValues(text)) terms.set(value, 1);
    return { terms, length: 1 };
  }
  const words = textWords(text);
  for (const { word } of words) terms.set(word, (terms.get(word) ?? 0) + 1);
  return { terms, length: words.length, words };
}

/** The words of a match text: the others must occur as they are, the last one also as a prefix. */
function queryWords(query: string): { exact: string[]; last: string } | null {
  const words = textWords(query, MAX_QUERY_WORDS).map(({ word }) => word);
  const last = words.pop();
  if (last === undefined) return null;
  return { exact: [...new Set(words)].filter((word) => word !== last), last };
}

/** "*" and the empty text ask for every record that holds a value. */
export function isMatchAll(query: string): boolean {
  return query === '' || query === '*';
}

const K1 = 1.2;
const B = 0.75;

function termScores(lists: Posting[][], stats: IndexStats): Map<string, number> {
  const average = stats.docCount > 0 ? stats.totalLength / stats.docCount : 1;
  const scores = new Map<string, number>();
  for (const list of lists) {
    const idf = Math.log(1 + (stats.docCount - list.length + 0.5) / (list.length + 0.5));
    for (const { id, tf, length } of list) {
      const norm = tf + K1 * (1 - B + (B * length) / (average || 1));
      const score = (idf * tf * (K1 + 1)) / norm;
      // A prefix expanding to several words of one record counts its best word once.
      if (score > (scores.get(id) ?? -Infinity)) scores.set(id, score);
    }
  }
  return scores;
}

/** The records of an index that match the query text, with their scores. */
export async function searchIndex(source: PostingSource, type: IndexerFieldType, query: string): Promise<Array<{ id: string; score: number }>> {
  if (isMatchAll(query)) return (await source.present()).map((id) => ({ id, score: 1 }));
  if (type === 'String') return (await source.postings(query)).map(({ id }) => ({ id, score: 1 }));
  const words = queryWords(query);
  if (!words) return [];
  const stats = await source.stats();
  let result: Map<string, number> | null = null;
  for (const word of [...words.exact, words.last]) {
    const lists = word === words.last ? await source.prefixPostings(word) : [await source.postings(word)];
    const scores = termScores(lists, stats);
    if (result === null) result = scores;
    else {
      const both = new Map<string, number>();
      for (const [id, score] of result) {
        const more = scores.get(id);
        if (more !== undefined) both.set(id, score + more);
      }
      result = both;
    }
    if (result.size === 0) break;
  }
  return [...(result ?? [])].map(([id, score]) => ({ id, score }));
}

/**
 * Where the query matches a stored text: the words that a query word matches, or a "String" field's whole
 * value. Every query word counts as a prefix here, since highlight terms join several match texts into one
 * and each of those may end in a word being typed.
 */
export function matchPositions(
  type: IndexerFieldType,
  text: string,
  query: string,
  textWordList?: TextWord[],
): Array<{ start: number; end: number }> {
  if (query === '') return [];
  if (type === 'String') return storedValues(text).includes(query) ? [{ start: 0, end: text.length }] : [];
  const words = [...new Set(textWords(query, MAX_QUERY_WORDS).map(({ word }) => word))];
  if (words.length === 0) return [];
  return (textWordList ?? textWords(text))
    .filter(({ word }) => words.some((prefix) => word.startsWith(prefix)))
    .map(({ start, end }) => ({ start, end }));
}
