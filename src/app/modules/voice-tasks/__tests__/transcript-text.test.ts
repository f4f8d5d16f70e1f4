import { describe, expect, it } from 'vitest';
import { appendTranscriptSegment, splitTranscriptIntoTasks } from '../transcript-tasks';
import { cleanTranscript } from '../clean-transcript';
import { buildVoiceVocabulary } from '../voice-vocabulary';
import { normalizeVoiceKey } from '../voice-key';
import { boundedEditDistance } from '../vocabulary-terms';

describe('cleanTranscript', () => {
  it.each([
    ['So, um, I think, you know, it works', 'So, I think, it works'],
    ['the the plan', 'the plan'],
    ['The the THE plan', 'The plan'],
    ['no no no', 'no no no'],
    ['very very good', 'very very good'],
    ['hello , world ,.', 'hello, world.'],
    ['so um this is fine', 'so this is fine'],
    ['Yes. um that works', 'Yes. That works'],
    ['Uhm, ok. hmm. mhm and then', 'Ok. And then'],
    ['err, the drum is here', 'the drum is here'],
    ['a hum and a rum stay', 'a hum and a rum stay'],
    ['umbrella, ahead, mmhmm', 'umbrella, ahead'],
    ['hummus, mhmm', 'hummus'],
    ['I mean, fine', 'Fine'],
    ['fine, i mean', 'fine'],
    ['what I mean is this', 'what I mean is this'],
    ['wait ,; : now', 'wait, now'],
    ['Done. , next one', 'Done. Next one'],
    ['tabs \tand   spaces  ', 'tabs and spaces'],
    ['one\ttab', 'one\ttab'],
    ['it is, done', 'it is, done'],
    ['bell\u0007 rings', 'bell rings'],
  ])('%j → %j', (input, expected) => {
    expect(cleanTranscript(input)).toBe(expected);
  });

  it('leaves text that needs nothing alone, capitals included', () => {
    expect(cleanTranscript('lower case stays lower. like this')).toBe('lower case stays lower. like this');
    expect(cleanTranscript('Nothing to fix. here')).toBe('Nothing to fix. here');
  });

  it.each([
    ['graph ql is nice', ['GraphQL'], 'GraphQL is nice'],
    ['the api works', ['API'], 'the api works'],
    ['the a p i works', ['API'], 'the API works'],
    ['(a p i)', ['API'], '(API)'],
    ['use postgrasql today', ['PostgreSQL'], 'use PostgreSQL today'],
    ['openapy', ['OpenAPI'], 'openapy'],
    ['open apy docs', ['OpenAPI'], 'OpenAPI docs'],
    ['graph, ql', ['GraphQL'], 'graph, ql'],
    ['Quorvantes rocks', ['QuorVantis'], 'QuorVantis rocks'],
    ['kubernetis and cubernetes', ['KuberNetes'], 'KuberNetes and cubernetes'],
  ])('with the vocabulary: %j → %j', (input, terms, expected) => {
    expect(cleanTranscript(input, buildVoiceVocabulary(terms))).toBe(expected);
  });

  it('prefers the closest entry, the first one on a tie', () => {
    const vocabulary = [
      { term: 'Alphabetax', key: 'alphabetax' },
      { term: 'Alphabetay', key: 'alphabetay' },
      { term: 'AlphabetaZ', key: 'alphabetaz' },
    ];
    expect(cleanTranscript('alphabetaw', vocabulary)).toBe('Alphabetax');
    expect(cleanTranscript('alphabetyz', vocabulary)).toBe('AlphabetaZ');
    expect(cleanTranscript('alphabetaz', vocabulary)).toBe('AlphabetaZ');
  });

  it('runs in linear time on long texts without matches', () => {
    const vocabulary = buildVoiceVocabulary(['GraphQL PostgreSQL OpenAPI']);
    const inputs = [
      'word '.repeat(20_000),
      'u'.repeat(100_000),
      ' '.repeat(50_000) + 'x' + ' '.repeat(50_000),
      '.'.repeat(100_000),
      `a${' ,'.repeat(50_000)}`,
      'ab '.repeat(33_334),
    ];
    for (const input of inputs) {
      const started = performance.now();
      cleanTranscript(input, vocabulary);
      // Generous: a backtracking pattern takes minutes here, a linear one milliseconds.
      expect(performance.now() - started).toBeLessThan(2_000);
    }
  });
});

describe('voice vocabulary', () => {
  it('keeps the distinctive terms, first form wins', () => {
    expect(buildVoiceVocabulary(['NASA nasa iPhone x2 OK']).map((entry) => entry.term)).toEqual(['NASA', 'iPhone', 'OK']);
    expect(buildVoiceVocabulary(['"GraphQL"', '(graphQL) [SQL]/CSS|a'])).toEqual([
      { term: 'GraphQL', key: 'graphql' },
      { term: 'SQL', key: 'sql' },
      { term: 'CSS', key: 'css' },
    ]);
    expect(buildVoiceVocabulary(['AB CD EF GH'], 2).map((entry) => entry.term)).toEqual(['AB', 'CD']);
  });

  it.each([
    ['Graph-QL 2.0', 'graphql20'],
    ['Ünïcode Straße', 'ünïcodestraße'],
  ])('normalizeVoiceKey(%j) = %j', (text, key) => {
    expect(normalizeVoiceKey(text)).toBe(key);
  });

  it.each([
    ['kitten', 'sitting', 5, 3],
    ['abcdef', 'abdcef', 1, 1],
    ['abcdef', 'abcdefgh', 1, Infinity],
    ['abcdef', 'uvwxyz', 2, Infinity],
  ])('distance of %j and %j within %i is %d', (a, b, max, expected) => {
    expect(boundedEditDistance(a, b, max)).toBe(expected);
  });
});

describe('transcript tasks', () => {
  it.each([
    ['', 'buy milk next task call mom.', 'buy milk\ncall mom'],
    ['  ', ' hello.,. ', 'hello'],
    ['first', 'second', 'first second'],
    ['first\n', 'second', 'first\nsecond'],
    ['first  ', '...', 'first  '],
    ['a', 'new item, b another to do c', 'a\nb\nc'],
    ['', 'next task buy', 'buy'],
    ['renew', 'task force', 'renew task force'],
  ])('appending to %j the segment %j gives %j', (transcript, segment, expected) => {
    expect(appendTranscriptSegment(transcript, segment)).toBe(expected);
  });

  it('cuts a runaway segment and drops its control characters', () => {
    const result = appendTranscriptSegment('', `a\u0000b${'x'.repeat(20_000)}`);
    expect(result.startsWith('abx')).toBe(true);
    expect(result.length).toBeLessThanOrEqual(10_000);
  });

  it.each([
    ['and then buy milk.\nok, call mom', ['Buy milk', 'Call mom']],
    ['also water plants next item okay, email Ann;\r\n\n  ', ['Water plants', 'Email Ann']],
    ['android update', ['Android update']],
    ['then, and fix it', ['And fix it']],
    ['', []],
  ])('splitting %j', (transcript, tasks) => {
    expect(splitTranscriptIntoTasks(transcript)).toEqual(tasks);
  });
});
