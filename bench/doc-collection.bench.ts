// Opening a workspace's doc list: a stored root document applied to a new collection (which builds one
// doc per entry) and one retitle afterwards, next to applying the same update to a bare CRDT document
// and reading its ids raw. Three sizes, to show how the cost grows.
import { WorkspaceImpl } from '@app/workspace';
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import { compare, reportGrowth, timed } from './compare';

const SIZES = [200, 2_000, 10_000];

/** The stored root document of a workspace listing `count` docs. */
function storedRoot(count: number): Uint8Array {
  const doc = new Y.Doc({ guid: 'bench' });
  const collection = new WorkspaceImpl({ id: 'bench', rootDoc: doc });
  collection.meta.initialize();
  doc.transact(() => {
    for (let i = 0; i < count; i++) collection.meta.addDocMeta({ id: `doc-${i}`, title: `Doc ${i}`, createDate: i, tags: ['t1'] });
  });
  const update = Y.encodeStateAsUpdate(doc);
  collection.dispose();
  return update;
}

function rawIds(doc: Y.Doc): string[] {
  const pages = doc.getMap('meta').get('pages') as Y.Array<Y.Map<unknown>>;
  return pages.toArray().map((entry) => entry.get('id') as string);
}

function rawRetitle(doc: Y.Doc, id: string, title: string): void {
  const pages = doc.getMap('meta').get('pages') as Y.Array<Y.Map<unknown>>;
  for (const entry of pages) {
    if (entry.get('id') === id) {
      entry.set('title', title);
      return;
    }
  }
}

describe('doc collection over a stored root document', () => {
  bench(
    'apply and retitle at 200, 2 000 and 10 000 entries (figures in the [bench] lines)',
    async () => {
      const applyMedians: number[] = [];
      const retitleMedians: number[] = [];
      for (const size of SIZES) {
        const update = storedRoot(size);
        const middle = `doc-${size >> 1}`;
        const applied = await compare(
          `apply a ${size}-entry root document`,
          [
            {
              name: 'bare CRDT document, ids read raw',
              run: () => {
                const doc = new Y.Doc({ guid: 'bench' });
                const time = timed(() => {
                  Y.applyUpdate(doc, update);
                  if (rawIds(doc).length !== size) throw new Error('ids missing');
                });
                doc.destroy();
                return time;
              },
            },
            {
              name: 'collection building one doc per entry',
              run: () => {
                const doc = new Y.Doc({ guid: 'bench' });
                let collection: WorkspaceImpl | undefined;
                const time = timed(() => {
                  collection = new WorkspaceImpl({ id: 'bench', rootDoc: doc });
                  Y.applyUpdate(doc, update, 'storage');
                  if (collection.docs.size !== size) throw new Error('docs missing');
                });
                collection!.dispose();
                doc.destroy();
                return time;
              },
            },
          ],
          { rounds: 7 },
        );
        applyMedians.push(applied[1]!.median);

        const bare = new Y.Doc({ guid: 'bench' });
        Y.applyUpdate(bare, update);
        const collectionDoc = new Y.Doc({ guid: 'bench' });
        const collection = new WorkspaceImpl({ id: 'bench', rootDoc: collectionDoc });
        Y.applyUpdate(collectionDoc, update, 'storage');
        let turn = 0;
        const retitled = await compare(
          `retitle one entry of ${size}`,
          [
            { name: 'bare CRDT document', run: () => timed(() => rawRetitle(bare, middle, `Title ${turn++}`)) },
            {
              name: 'collection (doc-list change included)',
              run: () => timed(() => collection.meta.setDocMeta(middle, { title: `Title ${turn++}` })),
            },
          ],
          { rounds: 15, warmup: 3 },
        );
        retitleMedians.push(retitled[1]!.median);
        collection.dispose();
        collectionDoc.destroy();
        bare.destroy();
      }
      reportGrowth('collection apply', SIZES, applyMedians);
      reportGrowth('collection retitle', SIZES, retitleMedians);
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
