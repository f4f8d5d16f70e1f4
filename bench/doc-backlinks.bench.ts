// @vitest-environment happy-dom
// A doc's backlinks over an indexed local workspace (the storage worker in this thread, the index in fake
// IndexedDB): one revalidation of the backlinks entity against a scan of every indexed block for the
// reference, interleaved in the same run, at 1×, 5× and 10× the referring blocks (500, 2 500 and 5 000 of
// them in 200, 1 000 and 2 000 docs). Internals are called directly; this measures the index and the
// aggregation, not a screen.
//   npx vitest bench --run --project node bench/doc-backlinks.bench.ts
import 'fake-indexeddb/auto';
import { DocsService } from '@app/modules/docs';
import { bench, describe } from 'vitest';
import { richText } from '../src/app/storage/indexer/__tests__/doc-fixture';
import { searchWorkspace } from '../src/app/modules/docs-search/__tests__/search-workspace';
import { configureDocLinksModule } from '../src/app/modules/doc-links/configure-doc-links-module';
import { DocLinksService } from '../src/app/modules/doc-links/doc-links-service';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const ROUNDS = 7;
const link = () => richText([{ insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId: 'target' } } }]);

async function workspaceOf(docCount: number) {
  const ws = searchWorkspace(configureDocLinksModule);
  const docs: Record<string, { title: string; body: Array<string | ReturnType<typeof link>> }> = { target: { title: 'Target', body: ['the doc'] } };
  // Half the docs refer three times and half twice: 2.5 references per doc, with plain text between.
  for (let i = 0; i < docCount; i += 1) {
    const refs = i % 2 === 0 ? 3 : 2;
    const body: Array<string | ReturnType<typeof link>> = [];
    for (let r = 0; r < refs; r += 1) body.push(link(), `paragraph ${i}.${r}`);
    docs[`d${i}`] = { title: `Doc ${i}`, body };
  }
  await ws.addDocs(docs);
  return ws;
}

async function revalidation(service: DocLinksService): Promise<number> {
  const backlinks = service.backlinks;
  const started = performance.now();
  backlinks.revalidateFromCloud();
  await new Promise<void>((resolve) => {
    let sawRun = false;
    const subscription = backlinks.isLoading$.subscribe((loading) => {
      if (loading) sawRun = true;
      else if (sawRun) {
        queueMicrotask(() => subscription.unsubscribe());
        resolve();
      }
    });
  });
  return performance.now() - started;
}

// The floor: every indexed block read once, the references to the doc picked out in a plain loop, capped
// like the aggregation (5 blocks from each of 100 docs).
async function scan(ws: Awaited<ReturnType<typeof workspaceOf>>): Promise<{ ms: number; found: number }> {
  const started = performance.now();
  const result = await ws.workspace.engine.indexer.search(
    'block',
    { type: 'all' },
    { fields: ['docId', 'refDocId'], pagination: { limit: 1_000_000 } },
  );
  const perDoc = new Map<string, number>();
  let found = 0;
  for (const node of result.nodes) {
    const fields = node.fields ?? {};
    const refs = fields.refDocId;
    const list = Array.isArray(refs) ? refs : [refs];
    if (!list.includes('target')) continue;
    const docId = String(Array.isArray(fields.docId) ? fields.docId[0] : fields.docId);
    if (docId === 'target') continue;
    const seen = perDoc.get(docId) ?? 0;
    if (seen >= 5 || (seen === 0 && perDoc.size >= 100)) continue;
    perDoc.set(docId, seen + 1);
    found += 1;
  }
  return { ms: performance.now() - started, found };
}

describe('doc backlinks over the real indexer', () => {
  bench(
    'revalidateFromCloud against a scan of every indexed block, 500 to 5 000 referring blocks',
    runOnce(async () => {
      for (const docCount of [200, 1_000, 2_000]) {
        const ws = await workspaceOf(docCount);
        const { doc, release } = ws.scope.get(DocsService).open('target');
        const service = doc.scope.get(DocLinksService);
        // warm-up of both paths
        await revalidation(service);
        await scan(ws);
        const own: number[] = [];
        const floor: number[] = [];
        let found = 0;
        for (let round = 0; round < ROUNDS; round += 1) {
          own.push(await revalidation(service));
          const scanned = await scan(ws);
          floor.push(scanned.ms);
          found = scanned.found;
        }
        const listed = service.backlinks.backlinks$.value?.length ?? 0;
        // oxlint-disable-next-line no-console -- the benchmark's report
        console.log(
          `${docCount} docs, ${Math.round(docCount * 2.5)} referring blocks: revalidation ${describeRounds(own)}, ` +
            `scan ${describeRounds(floor)}, ratio ${(median(own) / median(floor)).toFixed(2)}; listed ${listed}, scan found ${found}`,
        );
        release();
      }
    }),
    once,
  );
});
