// Two costs of the AI's on-device helpers that grow with what the user has. The speech text of a doc read aloud:
// markdownToSpeechText over realistic Markdown of 0.1, 1 and 5 MB (the time per MB must stay flat), over 10 000 short
// paragraphs, and over 1 MB with an unclosed fence and unclosed brackets, against one whitespace pass over the same
// text (the floor of any text rewrite) and against the textbook chain of regular expressions (a peer, run only on small
// inputs where its rescans stay bearable). The composer's draft: AIDraftService.setDraft with 20 images of 2 MB into
// IndexedDB (in memory), once new (against writing the same bytes straight into the cache storage, the floor) and once
// unchanged, which must write no bytes. Interleaved, warmed up, medians and ranges over 5 rounds.
import 'fake-indexeddb/auto';
import { bench, describe } from 'vitest';

import { CacheStorage, Framework, GlobalState, GlobalStateService, MemoryMemento } from '../src/app/infra';
import { AIDraftService } from '../src/app/modules/ai/ai-draft-service';
import { markdownToSpeechText } from '../src/app/modules/ai-local';
import { AsyncStorageMemento } from '../src/app/storage';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const ROUNDS = 5;
const MB = 1_000_000;

const SECTION = [
  '## Meeting notes\n\n',
  'We agreed on the **release plan** and the _migration_ of the well-known importer. See [the tracker](https://example.org/t/42) ',
  'and ![a chart](chart.png) for the numbers; run `npm test` before merging.\n\n',
  '> A quoted remark that spans\n> two lines.\n\n',
  '- first item\n- second item with [a link](u)\n\n',
  '```ts\nconst answer = compute(42);\n```\n\n',
].join('');

const repeatTo = (piece: string, bytes: number) => piece.repeat(Math.ceil(bytes / piece.length));

/** The textbook chain of the same eight steps as regular expressions over the whole text. */
function regexChain(markdown: string): string {
  return markdown
    .replace(/```[\s\S]*?```/g, ' ')
    .replace(/`([^`]+)`/g, '$1')
    .replace(/!\[[^\]]*\]\([^)]*\)/g, ' ')
    .replace(/\[([^\]]+)\]\([^)]+\)/g, '$1')
    .replace(/^#{1,6}\s+/gm, '')
    .replace(/[*_>#-]+/g, ' ')
    .replace(/\n{2,}/g, '. ')
    .replace(/\s+/g, ' ')
    .trim();
}

const timed = (work: () => unknown) => {
  const started = performance.now();
  work();
  return performance.now() - started;
};

function measure(text: string, peer: boolean): string {
  const runs: Array<[string, (text: string) => unknown]> = [
    ['markdownToSpeechText', markdownToSpeechText],
    ['one whitespace pass', (input) => input.replace(/\s+/g, ' ')],
    ...(peer ? ([['regex chain', regexChain]] as Array<[string, (text: string) => unknown]>) : []),
  ];
  for (const [, run] of runs) run(text);
  if (peer && regexChain(text) !== markdownToSpeechText(text)) throw new Error('the regex chain and markdownToSpeechText disagree');
  const rounds = runs.map(() => [] as number[]);
  for (let round = 0; round < ROUNDS; round++) runs.forEach(([, run], index) => rounds[index]!.push(timed(() => run(text))));
  const perMb = (values: number[]) => `${((median(values) * MB) / text.length).toFixed(1)} ms/MB`;
  return (
    runs.map(([name], index) => `${name} ${describeRounds(rounds[index]!)} = ${perMb(rounds[index]!)}`).join('; ') +
    `; ours / floor ${(median(rounds[0]!) / median(rounds[1]!)).toFixed(1)}×`
  );
}

let databases = 0;

function draftService() {
  const framework = new Framework();
  const cache = new AsyncStorageMemento(`bench-ai-drafts-${++databases}`, 'global-state');
  framework.impl(GlobalState, new MemoryMemento()).impl(CacheStorage, cache).service(GlobalStateService, [GlobalState]);
  framework.service(AIDraftService, [GlobalStateService, CacheStorage]);
  const provider = framework.provider();
  return { drafts: provider.get(AIDraftService), cache, dispose: () => (provider.dispose(), cache.dispose()) };
}

const images = (seed: number) =>
  Array.from(
    { length: 20 },
    (_, index) => new File([new Uint8Array(2 * MB).fill((seed * 20 + index) % 251)], `image-${index}.png`, { type: 'image/png' }),
  );

describe('speech text and the AI draft', () => {
  bench(
    'markdownToSpeechText per MB, against one whitespace pass and the regex chain',
    runOnce(async () => {
      for (const size of [0.1 * MB, MB, 5 * MB]) console.log(`doc ${size / MB} MB: ${measure(repeatTo(SECTION, size), size <= MB)}`);
      console.log(`10 000 short paragraphs: ${measure(repeatTo('A short line of text.\n\n', 'A short line of text.\n\n'.length * 10_000), true)}`);
      const hostile = '```\n' + repeatTo('words [open ![open (x ', MB);
      console.log(`1 MB, unclosed fence and brackets: ${measure(hostile, false)}`);
      for (const size of [10_000, 50_000]) {
        const small = '```\n' + repeatTo('words [open ![open (x ', size);
        console.log(`unclosed, ${size / 1000} kB: ${measure(small, true)}`);
      }
    }),
    once,
  );

  bench(
    'setDraft with 20 images of 2 MB, new and unchanged, against writing the bytes straight',
    runOnce(async () => {
      const { drafts, cache, dispose } = draftService();
      const [fresh, unchanged, floor]: [number[], number[], number[]] = [[], [], []];
      for (let round = -1; round < ROUNDS; round++) {
        const files = images(round + 1);
        await drafts.setDraft({ images: [] });
        let started = performance.now();
        await drafts.setDraft({ input: 'new', images: files });
        const newMs = performance.now() - started;
        let writes = 0;
        const set = cache.set.bind(cache);
        cache.set = async (key, value) => {
          writes++;
          return set(key, value);
        };
        started = performance.now();
        await drafts.setDraft({ input: 'unchanged', images: files });
        const unchangedMs = performance.now() - started;
        cache.set = set;
        if (writes !== 0) throw new Error(`an unchanged draft wrote ${writes} images`);
        started = performance.now();
        for (const [index, file] of files.entries()) await cache.set(`floor-${index}`, await file.arrayBuffer());
        const floorMs = performance.now() - started;
        for (let index = 0; index < files.length; index++) await cache.del(`floor-${index}`);
        if (round < 0) continue;
        fresh.push(newMs);
        unchanged.push(unchangedMs);
        floor.push(floorMs);
      }
      console.log(
        `setDraft new ${describeRounds(fresh)}; raw writes ${describeRounds(floor)}; new / raw ${(median(fresh) / median(floor)).toFixed(2)}×; ` +
          `setDraft unchanged ${describeRounds(unchanged)} (no bytes written)`,
      );
      dispose();
    }),
    once,
  );
});
