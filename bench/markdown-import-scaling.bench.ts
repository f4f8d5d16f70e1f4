// Markdown import of large texts next to remark's parse of the same whole text alone, in the same
// run, interleaved, medians over 5 rounds (calls the adapter directly; no editor is rendered, and
// in Node the chunks are parsed on this thread, as no Worker exists):
// - MarkdownAdapter.toDocSnapshot of 1 MB and 5 MB of realistic Markdown (headings, formatted
//   paragraphs, lists nested up to 6 levels, quotes of 100 KB, fenced code), and of 200 KB and 1 MB
//   of nested outlines (the parser alone takes about ten minutes on 5 MB of them), ratio and growth;
//   the chunked parse alone beside them;
// - a 100 KB quote at 1× and 5×, with growth;
// - a nested list 1 000 and 5 000 levels deep (1 MB and 25 MB of indentation) through the adapter
//   alone: the parser alone does not finish on it (the adapter reads what nests too deep as plain lines).
// The 5 MB rounds of the whole-text parse take over a minute each on a loaded machine.
//   NODE_ENV=production npx vitest bench --run --project node bench/markdown-import-scaling.bench.ts
import { bench, describe } from 'vitest';
import { loadTextReaders, parseMarkdown, parseMarkdownSegments } from '../src/editor/adapters';
import { markdownAdapter, storeProvider } from '../src/editor/adapters/__tests__/text-block-fixture';
import { once, runOnce } from './bench-rounds';
import { compare, reportGrowth, timed } from './compare';
import { deepList, longQuote, nestedListsMarkdown, realisticMarkdown } from './markdown-texts';

// The parsers load on first use; the timed runs call them directly.
await loadTextReaders();

const KB = 1024;
const MB = 1024 * KB;

const timedAsync = async (work: () => Promise<unknown>) => {
  const start = performance.now();
  await work();
  return performance.now() - start;
};

describe('Markdown import scaling', () => {
  bench(
    'large and deep Markdown against remark parse alone',
    runOnce(async () => {
      const provider = storeProvider();
      const heavy = { rounds: 5, warmup: 1 };
      const importOf = (text: string) => () => timedAsync(() => markdownAdapter({}, provider).toDocSnapshot({ file: text }));

      const cases: [string, number[], (size: number) => string, (size: number) => string][] = [
        ['realistic Markdown', [MB, 5 * MB], realisticMarkdown, (size) => `${size / MB} MB`],
        ['nested outlines', [200 * KB, MB], nestedListsMarkdown, (size) => (size < MB ? `${size / KB} KB` : `${size / MB} MB`)],
        ['one long quote', [100 * KB, 500 * KB], longQuote, (size) => `${size / KB} KB`],
      ];
      for (const [name, sizes, make, label] of cases) {
        const ours: number[] = [];
        const parser: number[] = [];
        const chunked: number[] = [];
        for (const size of sizes) {
          const text = make(size);
          const [parse, segments, adapter] = await compare(
            `toDocSnapshot of ${name}, ${label(size)} (${(text.length / KB).toFixed(0)} KiB)`,
            [
              { name: 'remark parse of the whole text', run: () => timed(() => parseMarkdown(text)) },
              { name: 'chunked parse alone', run: () => timedAsync(() => parseMarkdownSegments(text)) },
              { name: 'MarkdownAdapter', run: importOf(text) },
            ],
            heavy,
          );
          parser.push(parse!.median);
          chunked.push(segments!.median);
          ours.push(adapter!.median);
        }
        reportGrowth(`remark parse of ${name}`, sizes, parser);
        reportGrowth(`chunked parse of ${name}`, sizes, chunked);
        reportGrowth(`MarkdownAdapter.toDocSnapshot of ${name}`, sizes, ours);
      }

      const depths = [1000, 5000];
      const deep: number[] = [];
      for (const depth of depths) {
        const text = deepList(depth);
        const [adapter] = await compare(
          `toDocSnapshot of a ${depth}-deep nested list (${(text.length / KB).toFixed(0)} KiB), no peer: the parser alone does not finish`,
          [{ name: 'MarkdownAdapter', run: importOf(text) }],
          heavy,
        );
        deep.push(adapter!.median);
      }
      reportGrowth('MarkdownAdapter.toDocSnapshot of a deep nested list', depths, deep);
    }),
    once,
  );
});
