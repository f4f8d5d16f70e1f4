// The transcript clean-up at a user's size: `cleanTranscript` of a 5,000-word transcript with a 2,000-term
// vocabulary (the close-match pass over every span dominates) against the same text's plain word split, and
// `buildVoiceVocabulary` over 10,000 doc titles against a plain split of the same titles, at 1×, 10× and 50×
// where it grows. Medians of interleaved rounds; the functions alone, no screen.
import { bench, describe } from 'vitest';
import { cleanTranscript } from '../src/app/modules/voice-tasks/clean-transcript';
import { buildVoiceVocabulary } from '../src/app/modules/voice-tasks/voice-vocabulary';
import { once, runOnce } from './bench-rounds';
import { compare, reportGrowth, timed } from './compare';

const WORDS = [
  'so',
  'um',
  'we',
  'need',
  'the',
  'the',
  'deploy',
  'of',
  'graph',
  'ql',
  'you',
  'know,',
  'and',
  'postgrasql',
  'uh',
  'next',
  'task',
  'call',
  'Anna.',
];

function transcript(words: number): string {
  const out: string[] = [];
  for (let i = 0; i < words; i++) out.push(WORDS[(i * 7 + (i >> 3)) % WORDS.length]!);
  return out.join(' ');
}

/** Titles with one distinctive term in most of them: "Plan for ProjAlpha12x" style names and plain ones. */
function titles(count: number): string[] {
  const letters = 'abcdefghijklmnopqrstuvwxyz';
  return Array.from({ length: count }, (_, i) => {
    const name = letters[i % 26]! + letters[(i >> 2) % 26]! + letters[(i >> 5) % 26]! + letters[(i >> 9) % 26]!;
    return i % 4 === 3 ? `notes about ${name}` : `Plan for Proj${name.toUpperCase()}Core (${name}Service)`;
  });
}

describe('voice transcript clean-up', () => {
  bench(
    'cleanTranscript of 5,000 words with 2,000 terms, and buildVoiceVocabulary of 10,000 titles',
    runOnce(async () => {
      const vocabulary = buildVoiceVocabulary([...titles(4_000), 'GraphQL PostgreSQL OpenAPI'], 2_000);
      const medians: number[] = [];
      const sizes = [500, 5_000, 25_000];
      for (const words of sizes) {
        const text = transcript(words);
        const [, clean] = await compare(`${words} words, ${vocabulary.length} terms`, [
          { name: 'plain word split', run: () => timed(() => void text.split(/\s+/u).map((word) => word.toLowerCase())) },
          { name: 'cleanTranscript', run: () => timed(() => void cleanTranscript(text, vocabulary)) },
        ]);
        medians.push(clean!.median);
      }
      reportGrowth('cleanTranscript', sizes, medians);
      const names = titles(10_000);
      await compare('10,000 doc titles', [
        { name: 'plain split', run: () => timed(() => void names.flatMap((title) => title.split(/\s+/u))) },
        { name: 'buildVoiceVocabulary', run: () => timed(() => void buildVoiceVocabulary(names, 20_000)) },
      ]);
    }),
    once,
  );
});
