// Obsidian vault import: a generated vault of 2 000 files (1 500 notes, 500 images) with 20 000
// wiki links and 2 000 embeds, then the same at 4 000 files for the growth rate. Baseline: the
// Markdown adapter converting the same note texts alone, without the link lookup, preprocessing,
// digests or doc creation. Prints the time and the peak heap seen during one import.
//   npx vitest bench --run --project node bench/obsidian-import.bench.ts
import { MarkdownAdapter } from '@editor/adapters';
import { importObsidianVault } from '@editor/adapters/import-export';
import type { Store } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { bench, describe } from 'vitest';
import { editorStoreList } from '../src/editor/adapters/__tests__/store-list';
import { vaultFiles } from '../src/editor/adapters/import-export/__tests__/obsidian-vault-fixture';
import type { VaultDescription } from '../src/editor/adapters/import-export/__tests__/obsidian-vault-fixture';
import { PNG_1X1 } from '../src/editor/adapters/import-export/__tests__/zip-archives';
import { once } from './bench-rounds';
import { compare, reportGrowth } from './compare';

const png = (n: number) => new Uint8Array([...PNG_1X1, ...new TextEncoder().encode(`#${n}`)]);

/** `files` files: three quarters notes in ten folders, a quarter images; each note links ~13 notes and embeds ~1.3 images. */
function generatedVault(files: number): { description: VaultDescription; texts: string[]; notes: number } {
  const notes = (files * 3) / 4;
  const images = files - notes;
  const links = files * 10;
  const embeds = files;
  const description: VaultDescription = { '.obsidian/app.json': '{}' };
  const bodies: string[][] = Array.from({ length: notes }, (_, n) => [
    `# Note ${n}`,
    '',
    `Body of note ${n}, with a callout:`,
    '',
    '> [!tip] Hint',
    '> text',
  ]);
  for (let l = 0; l < links; l++) {
    const from = l % notes;
    const to = (l * 7 + 3) % notes;
    bodies[from]!.push(l % 3 === 0 ? `See [[Folder ${to % 10}/Note ${to}|the ${to}th]].` : `Also [[Note ${to}]].`);
  }
  for (let e = 0; e < embeds; e++) bodies[e % notes]!.push('', `![[image ${e % images}.png|300]]`);
  const texts = bodies.map((lines) => lines.join('\n'));
  texts.forEach((text, n) => (description[`Folder ${n % 10}/Note ${n}.md`] = text));
  for (let i = 0; i < images; i++) description[`Attachments/image ${i}.png`] = png(i);
  return { description, texts, notes };
}

function collection() {
  const ws = createTestWorkspace(`bench-vault-${Math.random().toString(36).slice(2)}`, { storeExtensions: editorStoreList() });
  const probe = ws.createDoc('probe').load();
  return { ws, schema: (probe.getStore({ id: 'probe' }) as Store).schema, probe: probe.getStore({ id: 'probe' }) as Store };
}

async function importOnce(files: File[], notes: number, stats?: { peakHeap: number }): Promise<number> {
  const { ws, schema } = collection();
  let peak = process.memoryUsage().heapUsed;
  const sampler = stats ? setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed)), 5) : undefined;
  try {
    const start = performance.now();
    const result = await importObsidianVault({ collection: ws, schema, importedFiles: files, extensions: editorStoreList() });
    const time = performance.now() - start;
    if (sampler) clearInterval(sampler);
    if (result.docIds.length !== notes) throw new Error(`${result.docIds.length} of ${notes} notes imported`);
    if (stats) stats.peakHeap = Math.max(peak, process.memoryUsage().heapUsed);
    return time;
  } finally {
    // The rounds' workspaces would otherwise stay until the run ends and fill the heap.
    ws.dispose();
  }
}

async function importBench(): Promise<void> {
  const sizes = [2000, 4000];
  const medians: number[] = [];
  for (const size of sizes) {
    const { description, texts, notes } = generatedVault(size);
    const files = vaultFiles(description);
    const { probe } = collection();
    const results = await compare(`Obsidian vault of ${size} files (${notes} notes, ${size * 10} links, ${size} embeds)`, [
      {
        name: 'MarkdownAdapter.toDocSnapshot of the notes alone',
        run: async () => {
          const job = probe.getTransformer();
          const adapter = new MarkdownAdapter(job, probe.provider);
          const start = performance.now();
          for (const text of texts) await adapter.toDocSnapshot({ file: text, assets: job.assetsManager });
          return performance.now() - start;
        },
      },
      { name: 'importObsidianVault', run: () => importOnce(files, notes) },
    ]);
    medians.push(results[1]!.median);
    globalThis.gc?.();
    const before = process.memoryUsage().heapUsed;
    const stats = { peakHeap: 0 };
    await importOnce(files, notes, stats);
    console.log(
      `[bench] importObsidianVault of ${size} files: heap peak ${((stats.peakHeap - before) / 2 ** 20).toFixed(0)} MiB above the ${(before / 2 ** 20).toFixed(0)} MiB before the import`,
    );
  }
  reportGrowth('importObsidianVault', sizes, medians);
}

describe('Obsidian vault import', () => {
  bench('import of a generated vault (figures in the [bench] lines)', importBench, once);
});
