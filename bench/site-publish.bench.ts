// Re-syncing a published site whose pages and settings did not change, over an indexed local workspace
// (the storage worker in this thread, the index in fake IndexedDB) whose sharing goes to the real server in
// this process: 50, 250 and 500 pages, 5 rounds each, interleaved with the floor of the same run, the page
// shares alone (the requests a re-sync has to send). It also counts the updates of every page's document,
// which must stay 0. Internals are called directly; this measures the service, not a screen.
//   npx vitest bench --run --project node bench/site-publish.bench.ts
import 'fake-indexeddb/auto';
import { vi } from 'vitest';
// The docs helpers reach the UI kit, whose custom elements need a base class; the server's fetch must stay Node's.
vi.hoisted(() => {
  (globalThis as { HTMLElement?: unknown }).HTMLElement ??= class {};
});
import { PublishSiteService, ShareStore, configureShareDocsModule, defaultSiteSettings } from '@app/modules/share-doc';
import { configureTagModule } from '@app/modules/tag';
import { WorkspaceScope } from '@app/workspace';
import { DocRole, PublicDocMode } from '@protocol';
import { bench, describe } from 'vitest';
import type * as Y from 'yjs';

import { startTestServer } from '../tests/support/app-server';
import { richText } from '../src/app/storage/indexer/__tests__/doc-fixture';
import { searchWorkspace, type DocSpec } from '../src/app/modules/docs-search/__tests__/search-workspace';
import { GENEROUS_LIMITS, sharedWorkspace, signIn } from '../src/app/modules/permissions/__tests__/cloud-workspace-members';
import { describeRounds, median, once, runOnce } from './bench-rounds';

const SIZES = (process.env.SITE_BENCH_SIZES ?? '50,250,500').split(',').map(Number);
const ROUNDS = 5;
const link = (pageId: string) => richText([{ insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId } } }]);

/** A root linking to children that each link to nine leaves: `pages` docs in all. */
function tree(pages: number): Record<string, DocSpec> {
  const ids = Array.from({ length: pages - 1 }, (_, index) => `p${index}`);
  const children = ids.filter((_, index) => index % 10 === 0);
  const docs: Record<string, DocSpec> = { root: { body: children.map(link) } };
  for (const child of children) {
    const start = ids.indexOf(child);
    docs[child] = { body: ids.slice(start + 1, start + 10).map(link) };
    for (const leaf of ids.slice(start + 1, start + 10)) docs[leaf] = {};
  }
  return docs;
}

describe('site publishing over the real indexer and server', () => {
  bench(
    'an unchanged re-sync against the page shares alone, 50 to 500 pages',
    runOnce(async () => {
      const server = await startTestServer({ env: GENEROUS_LIMITS });
      try {
        const owner = await signIn(server, 'publisher');
        const lines: string[] = [];
        for (const size of SIZES) {
          const cloudId = await sharedWorkspace(server, owner);
          const remote = owner.open(cloudId).get(ShareStore);
          // The device's docs live under a local id; their sharing goes to the cloud workspace.
          const share = {
            getShareInfoByDocId: (_ws: string, docId: string) => remote.getShareInfoByDocId(cloudId, docId),
            enableSharePage: (_ws: string, docId: string, mode: PublicDocMode, role: DocRole) => remote.enableSharePage(cloudId, docId, mode, role),
            disableSharePage: (_ws: string, docId: string) => remote.disableSharePage(cloudId, docId),
          } as unknown as ShareStore;
          const ws = searchWorkspace((framework) => {
            configureTagModule(framework);
            configureShareDocsModule(framework);
            framework.scope(WorkspaceScope).override(ShareStore, share);
          });
          const docs = tree(size);
          await ws.addDocs(docs);
          const service = ws.scope.get(PublishSiteService);
          const published = await service.publishSite('root', { enabled: false, title: 'Bench', homeDocId: '', theme: { ...defaultSiteSettings } });
          if (published.published !== size) throw new Error(`published ${JSON.stringify(published)} of ${size} pages`);
          // The first publish wrote a manifest into every page, which the indexer takes in again; a round that
          // read a doc's references while it was being taken in would measure a shrinking site instead.
          await ws.workspace.engine.doc.waitForUpdated();
          for (const id of Object.keys(docs)) await ws.workspace.engine.indexer.waitForDocCompleted(id);
          // Only this device's own transactions are writes; a page read back from storage after the doc pool
          // let it go arrives as a remote update.
          let writes = 0;
          let loads = 0;
          for (const id of Object.keys(docs)) {
            (ws.workspace.docCollection.getDoc(id)!.spaceDoc as Y.Doc).on(
              'update',
              (_update: Uint8Array, _origin: unknown, _doc: Y.Doc, transaction: Y.Transaction) => {
                if (transaction.local) writes++;
                else loads++;
              },
            );
          }
          const resync: number[] = [];
          const floor: number[] = [];
          for (let round = 0; round < ROUNDS; round++) {
            let started = performance.now();
            await service.resyncSite('root');
            resync.push(performance.now() - started);
            started = performance.now();
            for (const id of Object.keys(docs)) await share.enableSharePage(ws.id, id, PublicDocMode.Page, DocRole.Reader);
            floor.push(performance.now() - started);
          }
          lines.push(
            `${size} pages: re-sync ${describeRounds(resync)}, shares alone ${describeRounds(floor)}, ` +
              `ratio ${(median(resync) / median(floor)).toFixed(2)}, ${(median(resync) / size).toFixed(3)} ms per page, page document writes ${writes} (loads from storage ${loads})`,
          );
          await ws.close();
        }
        // oxlint-disable-next-line no-console -- the benchmark's report
        console.log(`site re-sync, unchanged:\n  ${lines.join('\n  ')}`);
      } finally {
        await server.close();
      }
    }),
    once,
  );
});
