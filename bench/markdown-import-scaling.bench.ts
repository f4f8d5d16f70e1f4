// Markdown import of large texts next to remark's parse of the same text alone, in the same run,
// interleaved, medians over 5 rounds (calls the adapter directly; no editor is rendered):
// - MarkdownAdapter.toDocSnapshot of 1 MB and 5 MB of realistic Markdown (headings, formatted
//   paragraphs, lists nested up to 6 levels, quotes of 100 KB, fenced code), ratio and growth;
// - a 100 KB quote and a 5 000-deep nested list, each at 1× and 5× their size, with growth.
//   NODE_ENV=production npx vitest bench --run --project node bench/markdown-import-scaling.bench.ts
import { bench, describe } from 'vitest';
import { parseMarkdown } from '../src/editor/adapters';
import { markdownAdapter, storeProvider } from '../src/editor/adapters/__tests__/text-block-fixture';
import { once, runOnce } from './bench-rounds';
import { compare, reportGrowth, timed } from './compare';

const KB = 1024;

/** Quote lines up to about `bytes`, a blank quote line after every tenth so it holds paragraphs. */
function longQuote(bytes: number): string {
  const lines: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const line = `> quoted line ${i} with **bold**, _italic_ and [a link](https://example.com/${i}) in it`;
    lines.push(line, ...(i % 10 === 9 ? ['>'] : []));
    size += line.length + 1;
  }
  return lines.join('\n');
}

function nestedList(depth: number): string {
  return Array.from({ length: depth }, (_, i) => `${'  '.repeat(i)}- item ${i}`).join('\n');
}

/** About `bytes` of Markdown as people write it; every 200 KB or so a 100 KB quote. */
function realisticMarkdown(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const section = [
      `## Section ${i}`,
      `Paragraph ${i} with **bold**, _italic_, \`code\`, ~~strike~~ and a [link](https://example.com/${i}). ${'Words of running text. '.repeat(8)}`,
      Array.from({ length: 6 }, (_, d) => `${'  '.repeat(d)}- level ${d + 1} of list ${i}`).join('\n'),
      `1. first\n2. second with *emphasis*\n3. third`,
      '```ts\n' + `const value${i} = ${i};\nfunction f${i}() {\n  return value${i} * 2;\n}\n` + '```',
      `> a short quote ${i}\n> on two lines`,
    ];
    if (i % 40 === 39) section.push(longQuote(100 * KB));
    const text = section.join('\n\n');
    parts.push(text);
    size += text.length + 2;
  }
  return parts.join('\n\n');
}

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
        ['realistic Markdown', [1024 * KB, 5 * 1024 * KB], realisticMarkdown, (size) => `${size / (1024 * KB)} MB`],
        ['one long quote', [100 * KB, 500 * KB], longQuote, (size) => `${size / KB} KB`],
        ['a nested list', [5000, 25000], nestedList, (size) => `${size}-deep`],
      ];
      for (const [name, sizes, make, label] of cases) {
        const ours: number[] = [];
        const parser: number[] = [];
        for (const size of sizes) {
          const text = make(size);
          const [parse, adapter] = await compare(
            `toDocSnapshot of ${name}, ${label(size)} (${(text.length / KB).toFixed(0)} KiB)`,
            [
              { name: 'remark parse', run: () => timed(() => parseMarkdown(text)) },
              { name: 'MarkdownAdapter', run: importOf(text) },
            ],
            heavy,
          );
          parser.push(parse!.median);
          ours.push(adapter!.median);
        }
        reportGrowth(`remark parse of ${name}`, sizes, parser);
        reportGrowth(`MarkdownAdapter.toDocSnapshot of ${name}`, sizes, ours);
      }
    }),
    once,
  );
});
