import { isLetterOrDigit } from './speech-text';
import { normalizeVoiceKey, type VoiceVocabularyEntry } from './voice-key';

interface Word {
  separator: string;
  lead: string;
  core: string;
  trail: string;
}

interface Candidate {
  key: string;
  length: number;
}

/** A vocabulary prepared for lookups: exact keys, and the entries by the first character of their key. */
interface PreparedVocabulary {
  exact: Map<string, VoiceVocabularyEntry>;
  byFirst: Map<string, VoiceVocabularyEntry[]>;
}

const prepared = new WeakMap<readonly VoiceVocabularyEntry[], PreparedVocabulary>();

function prepare(vocabulary: readonly VoiceVocabularyEntry[]): PreparedVocabulary {
  const known = prepared.get(vocabulary);
  if (known) return known;
  const exact = new Map<string, VoiceVocabularyEntry>();
  const byFirst = new Map<string, VoiceVocabularyEntry[]>();
  for (const entry of vocabulary) {
    if (entry.key === '') continue;
    if (!exact.has(entry.key)) exact.set(entry.key, entry);
    const first = entry.key[0]!;
    const list = byFirst.get(first);
    if (list) list.push(entry);
    else byFirst.set(first, [entry]);
  }
  const result = { exact, byFirst };
  prepared.set(vocabulary, result);
  return result;
}

function cutWord(separator: string, word: string): Word {
  let start = 0;
  let end = word.length;
  while (start < end && !isLetterOrDigit(word[start]!)) start += 1;
  while (end > start && !isLetterOrDigit(word[end - 1]!)) end -= 1;
  return { separator, lead: word.slice(0, start), core: word.slice(start, end), trail: word.slice(end) };
}

function splitWords(text: string): Word[] {
  const parts = text.split(/(\s+)/u);
  const words: Word[] = [];
  let separator = '';
  for (let index = 0; index < parts.length; index += 1) {
    const part = parts[index]!;
    if (index % 2 === 1) separator = part;
    else if (part !== '') {
      words.push(cutWord(separator, part));
      separator = '';
    }
  }
  return words;
}

// Spans that run across punctuation are not one spoken term: building stops at the first one that does.
function candidatesAt(words: readonly Word[], at: number): Candidate[] {
  const candidates: Candidate[] = [];
  let cores = '';
  for (let length = 1; length <= 3 && at + length <= words.length; length += 1) {
    const last = words[at + length - 1]!;
    if (last.core === '' || (length > 1 && last.lead !== '')) break;
    if (length > 1 && words[at + length - 2]!.trail !== '') break;
    cores += last.core;
    candidates.push({ key: normalizeVoiceKey(cores), length });
  }
  return candidates;
}

const SHORT_ABBREVIATION = /^\p{Lu}{1,4}$/u;

function exactMatch(words: readonly Word[], at: number, candidate: Candidate, vocabulary: PreparedVocabulary): VoiceVocabularyEntry | null {
  const entry = vocabulary.exact.get(candidate.key);
  if (!entry) return null;
  if (!SHORT_ABBREVIATION.test(entry.term)) return entry;
  // "api" is the ordinary word far more often than the spelled-out "a p i".
  if (candidate.length < 2) return null;
  for (let index = at; index < at + candidate.length; index += 1) if ([...words[index]!.core].length !== 1) return null;
  return entry;
}

function allowedDistance(entryKey: string, spanLength: number): number {
  if (entryKey.length >= 10) return 2;
  if (entryKey.length >= 8) return 1;
  if (entryKey.length >= 6 && spanLength >= 2) return 1;
  return 0;
}

/**
 * Restricted Damerau-Levenshtein distance (insert, delete, substitute, swap neighbours), or Infinity once it
 * must exceed `max`: the length gap or a whole row above the limit ends the work early.
 */
export function boundedEditDistance(a: string, b: string, max: number): number {
  if (Math.abs(a.length - b.length) > max) return Infinity;
  let before = Array.from({ length: b.length + 1 }, () => 0);
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  let current = Array.from({ length: b.length + 1 }, () => 0);
  for (let i = 1; i <= a.length; i += 1) {
    current[0] = i;
    let rowMin = i;
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let value = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) value = Math.min(value, before[j - 2]! + 1);
      current[j] = value;
      if (value < rowMin) rowMin = value;
    }
    if (rowMin > max) return Infinity;
    [before, previous, current] = [previous, current, before];
  }
  const distance = previous[b.length]!;
  return distance > max ? Infinity : distance;
}

function closeMatch(candidate: Candidate, vocabulary: PreparedVocabulary): VoiceVocabularyEntry | null {
  if (candidate.key.length < 6) return null;
  let best: VoiceVocabularyEntry | null = null;
  let bestDistance = Infinity;
  for (const entry of vocabulary.byFirst.get(candidate.key[0]!) ?? []) {
    const max = allowedDistance(entry.key, candidate.length);
    if (max === 0) continue;
    const distance = boundedEditDistance(candidate.key, entry.key, Math.min(max, bestDistance - 1));
    if (distance < bestDistance) {
      best = entry;
      bestDistance = distance;
      if (distance === 0) break;
    }
  }
  return best;
}

function matchAt(words: readonly Word[], at: number, vocabulary: PreparedVocabulary): { entry: VoiceVocabularyEntry; length: number } | null {
  const candidates = candidatesAt(words, at);
  for (let index = candidates.length - 1; index >= 0; index -= 1) {
    const entry = exactMatch(words, at, candidates[index]!, vocabulary);
    if (entry) return { entry, length: candidates[index]!.length };
  }
  for (const candidate of candidates) {
    const entry = closeMatch(candidate, vocabulary);
    if (entry) return { entry, length: candidate.length };
  }
  return null;
}

/** The text with spoken forms of the vocabulary's terms written as the terms; other words stay as they are. */
export function applyVocabularyTerms(text: string, vocabulary: readonly VoiceVocabularyEntry[]): string {
  if (vocabulary.length === 0 || text.trim() === '') return text;
  const terms = prepare(vocabulary);
  const words = splitWords(text);
  let out = '';
  let at = 0;
  while (at < words.length) {
    const word = words[at]!;
    const { separator } = word;
    const match = matchAt(words, at, terms);
    if (match) {
      out += separator + word.lead + match.entry.term + words[at + match.length - 1]!.trail;
      at += match.length;
    } else {
      out += separator + word.lead + word.core + word.trail;
      at += 1;
    }
  }
  return out + text.slice(text.trimEnd().length);
}
