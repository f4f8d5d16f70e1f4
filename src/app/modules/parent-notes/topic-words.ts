import { normalizeTitle } from './title-match';

/** Common English words that never make a topic. */
export const TOPIC_STOP_WORDS: ReadonlySet<string> = new Set(
  (
    'a about above after again all also am an and any are as at be because been before being below between both but by can could did do ' +
    'does doing down during each few for from further had has have having he her here hers him his how i if in into is it its just like ' +
    'make me more most my need no nor not now of off on once only or other our out over own same she should so some still such than that ' +
    'the their them then there these they this those through to todo too under until untitled up us use used using very was we were what ' +
    'when where which while who why will with would you your'
  ).split(' '),
);

// Only ASCII words: a title in another script gives no topics rather than broken ones.
const WORD = /[A-Za-z][A-Za-z0-9'\u2019-]*/g;
const TITLE_WORD_SCORE = 2.5;
const MIN_SCORE = 2;

/** Topics for a new parent, from the words of the title; `accept` is asked of each normalised key. */
export function extractTopicCandidates(title: string, accept: (key: string) => boolean, limit = 3): string[] {
  const scores = new Map<string, { text: string; score: number }>();
  const add = (text: string, score: number) => {
    const key = normalizeTitle(text);
    if (key.length < 3 || TOPIC_STOP_WORDS.has(key)) return;
    const entry = scores.get(key);
    if (entry) entry.score += score;
    else scores.set(key, { text, score });
  };
  for (const [word] of title.matchAll(WORD)) {
    if (word.length < 3 || TOPIC_STOP_WORDS.has(word.toLowerCase())) continue;
    add(word[0]!.toUpperCase() + word.slice(1), TITLE_WORD_SCORE);
  }
  const own = normalizeTitle(title);
  // Map order is insertion order and the sort is stable, so equal scores keep their first appearance.
  const ranked = [...scores].filter(([key, { score }]) => score >= MIN_SCORE && key !== own && accept(key)).sort((a, b) => b[1].score - a[1].score);
  const taken: string[] = [];
  const result: string[] = [];
  for (const [key, { text }] of ranked) {
    if (result.length >= limit) break;
    const padded = ` ${key} `;
    if (taken.some((other) => other.includes(padded) || padded.includes(other))) continue;
    taken.push(padded);
    result.push(text);
  }
  return result;
}
