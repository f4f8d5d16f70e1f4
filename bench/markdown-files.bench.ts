// Markdown files in and out of a local workspace (storage worker in this thread over fake-indexeddb):
// - importMarkdownToDoc of the CommonMark reference text behind a front matter, next to the Markdown
//   adapter's toDocSnapshot of the same text (the parse and rules alone);
// - docToMarkdown of a 5 000-block doc, next to the adapter's fromDocSnapshot of its snapshot;
// - FootnoteParser.process of a 1 MB text with 2 000 definitions, next to a plain line split of it,
//   and of 100 000, 200 000 and 400 000 "{" (the time should double, not quadruple).
//   NODE_ENV=production npx vitest bench --run --project node bench/markdown-files.bench.ts
import 'fake-indexeddb/auto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Text } from '@framework/store';
import type { BaseAdapter, Store } from '@framework/store';
import { bench, describe } from 'vitest';
import { FootnoteParser, MarkdownAdapterFactoryIdentifier } from '../src/editor/adapters';
import { MarkdownFileTransformer, createExtensionProvider, createMarkdownImportJob } from '../src/editor/adapters/import-export';
import { editorStoreList } from '../src/editor/adapters/__tests__/store-list';
import { openDocsTab } from '../src/app/modules/docs/__tests__/docs-tab';
import { getAppBlockSchema } from '../src/app/workspace';
import { once, runOnce } from './bench-rounds';
import { compare, reportGrowth, timed } from './compare';

const now = () => performance.now();
const extensions = () => editorStoreList();
const commonmarkText = () => readFileSync(createRequire(import.meta.url).resolve('commonmark-spec/spec.txt'), 'utf8');

function definitionsText(count: number, size: number): string {
  const lines: string[] = [];
  for (let i = 0; i < count; i++)
    lines.push(
      `See [^f${i}] in the text.`,
      '',
      `[^f${i}]: ${JSON.stringify({ type: 'url', url: `https://example.com/page ${i}?q={x}`, title: `Source ${i}`, extra: i })}`,
      '',
    );
  let text = lines.join('\n');
  const filler = 'Plain text with {braces} and "quotes" that is not a footnote.\n';
  while (text.length < size) text += filler;
  return text;
}

describe('Markdown files', () => {
  bench(
    'import, export and footnote normalising',
    runOnce(async () => {
      const { docs } = await openDocsTab();
      const collection = docs.collection;
      const schema = getAppBlockSchema();
      const reference = commonmarkText();
      const withFrontMatter = `---\ntitle: Reference\ntags: [a, b]\ncreated: 2024-01-05\n---\n${reference}`;
      const provider = createExtensionProvider(extensions());
      await compare(`the CommonMark text (${(reference.length / 1024).toFixed(0)} KiB) behind a front matter`, [
        {
          name: 'adapter toDocSnapshot',
          run: async () => {
            const job = createMarkdownImportJob({ collection, schema });
            const adapter = provider.get(MarkdownAdapterFactoryIdentifier).get(job) as BaseAdapter<string>;
            const start = now();
            await adapter.toDocSnapshot({ file: reference, assets: job.assetsManager });
            return now() - start;
          },
        },
        {
          name: 'importMarkdownToDoc',
          run: async () => {
            const start = now();
            await MarkdownFileTransformer.importMarkdownToDoc({ collection, schema, markdown: withFrontMatter, extensions: extensions() });
            return now() - start;
          },
        },
      ]);

      const id = (await MarkdownFileTransformer.importMarkdownToDoc({ collection, schema, markdown: 'start', extensions: extensions() }))!;
      const store = collection.getDoc(id)!.getStore({ id: 'bench-writer' }) as Store;
      const note = store.getModelsByFlavour('quorvantis:note')[0]!;
      store.transact(() => {
        for (let i = 0; i < 5000; i++) store.addBlock('quorvantis:paragraph', { text: new Text(`Paragraph ${i} with some words`) }, note);
      });
      await compare('a 5 000-block doc to Markdown', [
        {
          name: 'adapter fromDocSnapshot',
          run: async () => {
            const job = store.getTransformer();
            const snapshot = job.docToSnapshot(store)!;
            const adapter = store.provider.get(MarkdownAdapterFactoryIdentifier).get(job) as BaseAdapter<string>;
            const start = now();
            await adapter.fromDocSnapshot({ snapshot, assets: job.assetsManager });
            return now() - start;
          },
        },
        {
          name: 'docToMarkdown',
          run: async () => {
            const start = now();
            await MarkdownFileTransformer.docToMarkdown(store);
            return now() - start;
          },
        },
      ]);

      const text = definitionsText(2000, 1_000_000);
      await compare(`FootnoteParser.process of ${(text.length / 1e6).toFixed(1)} MB with 2 000 definitions`, [
        { name: 'split and join lines', run: () => timed(() => text.split('\n').join('\n')) },
        { name: 'process', run: () => timed(() => new FootnoteParser().process(text)) },
      ]);

      const sizes = [100_000, 200_000, 400_000];
      const medians: number[] = [];
      for (const size of sizes) {
        const braces = '{'.repeat(size);
        const [, result] = await compare(`FootnoteParser.process of ${size} "{"`, [
          { name: 'split and join lines', run: () => timed(() => braces.split('\n').join('\n')) },
          { name: 'process', run: () => timed(() => new FootnoteParser().process(braces)) },
        ]);
        medians.push(result!.median);
      }
      reportGrowth('FootnoteParser.process of unclosed braces', sizes, medians);
    }),
    once,
  );
});
