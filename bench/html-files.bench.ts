// @vitest-environment happy-dom
// HTML files: packing a doc with images as an HTML zip, against the zip library's `zipSync` of the
// same entries; importing a zip of pages that share images, against converting the same pages
// alone; and the LaTeX preprocessor over 1 MB and 2 MB of Markdown (the time should double).
// The page sanitiser of the import needs a DOM, hence happy-dom.
//   npx vitest bench --run --project node bench/html-files.bench.ts
import { HtmlAdapter, latexMarkdownPreprocessor } from '@editor/adapters';
import { HtmlFileTransformer } from '@editor/adapters/import-export';
import type { Store } from '@framework/store';
import { strToU8, unzipSync, zipSync } from 'fflate';
import type { Zippable } from 'fflate';
import { bench, describe } from 'vitest';
import { addDoc, ruleProvider, ruleWorkspace } from '../src/editor/adapters/blocks/__tests__/rule-walks';
import { editorStoreList } from '../src/editor/adapters/__tests__/store-list';
import { PNG_1X1 } from '../src/editor/adapters/import-export/__tests__/zip-archives';
import { once } from './bench-rounds';
import { compare, reportGrowth, timed } from './compare';

/** A distinct PNG: the same image with its own trailing bytes, so every asset has its own digest. */
const pngNumber = (n: number) => new File([PNG_1X1, strToU8(`#${n}`)], `image-${n}.png`, { type: 'image/png' });

/** A doc of `blocks` blocks, one in ten an image with its own blob. */
async function imageDoc(blocks: number): Promise<Store> {
  const ws = ruleWorkspace(`bench-export-${blocks}`);
  const images: string[] = [];
  for (let i = 0; i < blocks / 10; i++) images.push(await ws.blobSync.set(pngNumber(i)));
  return addDoc(ws, 'doc', 'Bench', (store, note) => {
    for (let b = 0; b < blocks; b++) {
      if (b % 10 === 0) store.addBlock('quorvantis:image', { sourceId: images[b / 10]!, caption: `Image ${b}` }, note);
      else if (b % 10 === 5) store.addBlock('quorvantis:latex', { latex: `x_${b}^2` }, note);
      else store.addBlock('quorvantis:bookmark', { url: `https://site.example/${b}`, title: `Link ${b}` }, note);
    }
  });
}

async function exportBench(): Promise<void> {
  const sizes = [200, 2000];
  const growth: number[] = [];
  for (const blocks of sizes) {
    const doc = await imageDoc(blocks);
    const pack = (await HtmlFileTransformer.packDoc(doc))!;
    const entries = unzipSync(new Uint8Array(await pack.blob.arrayBuffer()));
    const zippable: Zippable = {};
    for (const [name, bytes] of Object.entries(entries)) zippable[name] = bytes;
    const results = await compare(`HTML zip of a ${blocks}-block doc with ${blocks / 10} images`, [
      { name: 'zipSync of the same entries', run: () => timed(() => zipSync(zippable)) },
      {
        name: 'packDoc (conversion and packing)',
        run: async () => {
          const start = performance.now();
          await HtmlFileTransformer.packDoc(doc);
          return performance.now() - start;
        },
      },
    ]);
    growth.push(results[1]!.median);
  }
  reportGrowth('packDoc', sizes, growth);
}

/** A zip of `pages` pages, each showing every image of a shared folder, and the page texts. */
function pageZip(pages: number, images: number): { zip: Blob; texts: string[] } {
  const files: Zippable = {};
  for (let i = 0; i < images; i++) files[`site/img/${i}.png`] = new Uint8Array([...PNG_1X1, ...strToU8(`#${i}`)]);
  const texts: string[] = [];
  for (let p = 0; p < pages; p++) {
    let body = '';
    for (let i = 0; i < images; i++)
      body += `<figure><img src="img/${(i + p) % images}.png" title="Image ${i}"></figure><div class="quorvantis-latex-block-container" data-latex="x_${i}"><code>x</code></div>`;
    const text = `<html><head><title>Page ${p}</title></head><body>${body}</body></html>`;
    files[`site/page-${p}.html`] = strToU8(text);
    texts.push(text);
  }
  return { zip: new Blob([zipSync(files)], { type: 'application/zip' }), texts };
}

async function importBench(): Promise<void> {
  const { zip, texts } = pageZip(100, 100);
  const ws = ruleWorkspace('bench-import');
  const home = addDoc(ws, 'home', 'Home');
  const provider = ruleProvider();
  const extensions = editorStoreList();
  await compare('import of 100 pages sharing 100 images', [
    {
      name: 'HtmlAdapter.toDocSnapshot of the pages alone',
      run: async () => {
        const job = home.getTransformer();
        const adapter = new HtmlAdapter(job, provider);
        const start = performance.now();
        for (const text of texts) await adapter.toDocSnapshot({ file: text, assets: job.assetsManager });
        return performance.now() - start;
      },
    },
    {
      name: 'importHTMLZip',
      run: async () => {
        const start = performance.now();
        const ids = await HtmlFileTransformer.importHTMLZip({ collection: ws, schema: home.schema, imported: zip, extensions });
        const time = performance.now() - start;
        if (ids.length !== texts.length) throw new Error('a page did not import');
        for (const id of ids) ws.removeDoc(id);
        return time;
      },
    },
  ]);
}

/** About `bytes` of Markdown mixing prose with prices, inline and display maths and code. */
function mixedMarkdown(bytes: number): string {
  const unit =
    'Costs $5 and $12 today. Inline \\(a^2 + b^2\\) and $$x = \\frac{1}{2}$$ here.\n' +
    '\\[\n\\sum_{i=0}^{n} i\n\\]\n`code $3 \\[x\\]` and more `ticks`.\n```\nfenced $7 \\(y\\)\n```\n$\\ce{H2O}$ is water.\n\n';
  return unit.repeat(Math.ceil(bytes / unit.length));
}

function latexBench(): Promise<void> {
  const one = mixedMarkdown(1024 * 1024);
  const two = mixedMarkdown(2 * 1024 * 1024);
  return compare('latexMarkdownPreprocessor over 1 MB and 2 MB', [
    { name: '1 MB', run: () => timed(() => latexMarkdownPreprocessor.preprocess(one)) },
    { name: '2 MB', run: () => timed(() => latexMarkdownPreprocessor.preprocess(two)) },
  ]).then(() => undefined);
}

describe('HTML files', () => {
  bench(
    'export, import and LaTeX preprocessing (figures in the [bench] lines)',
    async () => {
      await exportBench();
      await importBench();
      await latexBench();
    },
    once,
  );
});
