// The duplicate scan of parent notes: one doc's title against 1 000 and 10 000 titles, half of them near
// misses (same words but the last, which is far off, so every comparison runs the edit distance). Timed once
// from scratch, with an empty token cache, and once after a single title changed, with the cache of the
// previous scan; next to tokenising and comparing every title plainly, in the same run. This calls the
// scan function directly on titles in memory: it measures the scan, not the stream or the doc list around it.
import { bench, describe } from 'vitest';
// The module's own files: its index also holds the screen hooks, which need a DOM.
import { TitleTokenCache, findDuplicates } from '../src/app/modules/parent-notes/parent-streams';
import { normalizeTitle, titleTokens, tokenListsMatch } from '../src/app/modules/parent-notes/title-match';
import { once, runOnce } from './bench-rounds';
import { compare, reportGrowth, timed } from './compare';

const SIZES = [1_000, 10_000];
const ROUNDS = 9;
const TITLE = 'Quarterly budget review meeting';
const FAR_WORDS = ['planning', 'checklist', 'retrospective', 'forecast', 'handover'];

function titlesOf(size: number): Array<{ id: string; title: string }> {
  return Array.from({ length: size }, (_, i) => ({
    id: `doc-${i}`,
    title: i % 2 === 0 ? `Quarterly budget review ${FAR_WORDS[i % FAR_WORDS.length]} ${i}` : `Field notes ${i} on garden irrigation plans`,
  }));
}

function plainScan(tokens: string[], titles: ReadonlyArray<{ id: string; title: string }>): number {
  let found = 0;
  for (const { title } of titles) if (tokenListsMatch(tokens, titleTokens(normalizeTitle(title)))) found++;
  return found;
}

describe('parent notes', () => {
  bench(
    'duplicate candidates: from scratch and after one title change, next to a plain scan (figures in the [bench] lines)',
    runOnce(async () => {
      const tokens = titleTokens(normalizeTitle(TITLE));
      const medians: number[] = [];
      for (const size of SIZES) {
        const titles = titlesOf(size);
        const none = new Set<string>();
        const warm = new TitleTokenCache();
        findDuplicates(tokens, titles, none, warm);
        let change = 0;
        const results = await compare(
          `duplicate scan of ${size} titles`,
          [
            { name: 'plain tokenise and compare', run: () => timed(() => plainScan(tokens, titles)) },
            { name: 'scan from scratch', run: () => timed(() => findDuplicates(tokens, titles, none, new TitleTokenCache())) },
            {
              name: 'scan after one title change',
              run: () => {
                const index = (change++ * 7919) % size;
                titles[index] = { id: titles[index]!.id, title: `Renamed doc ${change}` };
                return timed(() => findDuplicates(tokens, titles, none, warm));
              },
            },
          ],
          { rounds: ROUNDS },
        );
        medians.push(results[2]!.median);
      }
      reportGrowth('duplicate scan after one title change', SIZES, medians);
    }),
    once,
  );
});
