// The Markdown adapter next to remark doing the same parse or print, in the same run:
// - MarkdownAdapter.toDocSnapshot of a generated doc (headings, paragraphs with inline formats,
//   lists three deep, fences) of 500 and 5 000 blocks, against remark's parse of the same text
//   with the same plugins, with its growth;
// - fromDocSnapshot of the imported doc against remark-stringify of remark's tree;
// - import, export and import again of the 5 000-block doc;
// - toDocSnapshot of the CommonMark reference text against remark's parse of it;
// - MixTextAdapter.toSliceSnapshot of 10 000 lines of text against remark's parse of them.
//   NODE_ENV=production npx vitest bench --run --project node bench/markdown-adapter.bench.ts
import commonmark from 'commonmark-spec';
import { bench, describe } from 'vitest';
import { loadTextReaders, parseMarkdown, stringifyMarkdown } from '../src/editor/adapters';
import { markdownAdapter, mixTextAdapter, storeProvider } from '../src/editor/adapters/__tests__/text-block-fixture';
import { once, runOnce } from './bench-rounds';
import { compare, reportGrowth, timed } from './compare';

// The parsers load on first use; the timed runs call them directly.
await loadTextReaders();

const now = () => performance.now();

/** A Markdown text of about `blocks` blocks: a heading per section, formatted paragraphs, lists three deep and a fence. */
function generatedMarkdown(blocks: number): string {
  const parts: string[] = [];
  // Each section makes eight blocks: the heading, the paragraph, five list items and the code.
  for (let i = 0; i * 8 < blocks; i++) {
    parts.push(`## Section ${i}`);
    parts.push(`Paragraph ${i} with **bold**, _italic_, \`code\`, ~~strike~~ and a [link](https://example.com/${i}).`);
    parts.push(`- item ${i}\n  - nested **${i}**\n    1. deep _${i}_\n    2. deeper\n- [x] done ${i}`);
    parts.push('```ts\nconst value = ' + i + ';\n```');
  }
  return parts.join('\n\n');
}

const timedAsync = async (work: () => Promise<unknown>) => {
  const start = now();
  await work();
  return now() - start;
};

describe('Markdown adapter', () => {
  bench(
    'import, export, round trip and mixed-text paste',
    runOnce(async () => {
      const provider = storeProvider();
      const sizes = [500, 5000];
      // The large cases take seconds a round: no warm-up round beyond the first size.
      const heavy = { rounds: 5, warmup: 0 };
      const medians: number[] = [];
      for (const size of sizes) {
        const text = generatedMarkdown(size);
        const [, ours] = await compare(
          `toDocSnapshot of a ${size}-block doc (${(text.length / 1024).toFixed(0)} KiB)`,
          [
            { name: 'remark parse', run: () => timed(() => parseMarkdown(text)) },
            { name: 'MarkdownAdapter', run: () => timedAsync(() => markdownAdapter({}, provider).toDocSnapshot({ file: text })) },
          ],
          size > 500 ? heavy : {},
        );
        medians.push(ours!.median);
      }
      reportGrowth('MarkdownAdapter.toDocSnapshot', sizes, medians);

      const text = generatedMarkdown(5000);
      const snapshot = await markdownAdapter({}, provider).toDocSnapshot({ file: text });
      const tree = parseMarkdown(text);
      await compare(
        'fromDocSnapshot of the 5 000-block doc',
        [
          { name: 'remark-stringify', run: () => timed(() => stringifyMarkdown(tree)) },
          { name: 'MarkdownAdapter', run: () => timedAsync(() => markdownAdapter({}, provider).fromDocSnapshot({ snapshot })) },
        ],
        heavy,
      );

      await compare(
        'import → export → import of the 5 000-block doc',
        [
          { name: 'remark parse → stringify → parse', run: () => timed(() => parseMarkdown(stringifyMarkdown(parseMarkdown(text)))) },
          {
            name: 'MarkdownAdapter',
            run: () =>
              timedAsync(async () => {
                const doc = await markdownAdapter({}, provider).toDocSnapshot({ file: text });
                const { file } = await markdownAdapter({}, provider).fromDocSnapshot({ snapshot: doc });
                await markdownAdapter({}, provider).toDocSnapshot({ file });
              }),
          },
        ],
        heavy,
      );

      const reference = commonmark.text;
      await compare(
        `toDocSnapshot of the CommonMark text (${(reference.length / 1024).toFixed(0)} KiB)`,
        [
          { name: 'remark parse', run: () => timed(() => parseMarkdown(reference)) },
          { name: 'MarkdownAdapter', run: () => timedAsync(() => markdownAdapter({}, provider).toDocSnapshot({ file: reference })) },
        ],
        heavy,
      );

      const lines = Array.from({ length: 10_000 }, (_, i) => `line ${i} of pasted text with *some* words`).join('\n');
      await compare(
        'mixed-text paste of 10 000 lines',
        [
          { name: 'remark parse', run: () => timed(() => parseMarkdown(lines)) },
          {
            name: 'MixTextAdapter',
            run: () => timedAsync(() => mixTextAdapter({}, provider).toSliceSnapshot({ file: lines, workspaceId: 'w', pageId: 'p' })),
          },
        ],
        heavy,
      );
    }),
    once,
  );
});
