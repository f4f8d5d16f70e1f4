// The block store against the raw CRDT work it wraps, at 1 000, 10 000 and 50 000 paragraphs under
// one note: writing them in one transaction, and opening a doc that holds them (decode, build the
// store, load it and build its tree index); and the heap an open doc of 10 000 blocks holds, raw and
// through the store. The raw side does the same work the fastest way: every
// block map first, then one bulk insert of the child ids.
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import { TestWorkspace } from '../src/framework/store/__tests__/test-doc';
import type { Store } from '../src/framework/store';
import { usedHeap } from '../src/framework/store/__tests__/force-gc';
import { compare, formatMs, median, reportGrowth, timed } from './compare';
import { rawBlock, rawDocWithNote } from './raw-blocks';

const SIZES = [1_000, 10_000, 50_000];

function storeWithNote(workspace: TestWorkspace): Store {
  const store = workspace.createDoc('doc').load().getStore({ id: 'main' }).load();
  store.addBlock('quorvantis:page', { id: 'root' });
  store.addBlock('quorvantis:note', { id: 'note' }, 'root');
  return store;
}

function rawParagraphs(doc: Y.Doc, noteChildren: Y.Array<string>, count: number): void {
  const blocks = doc.getMap<Y.Map<unknown>>('blocks');
  doc.transact(() => {
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      const id = `p${i}`;
      rawBlock(blocks, id, 'quorvantis:paragraph', { type: 'text', text: new Y.Text(), collapsed: false });
      ids.push(id);
    }
    noteChildren.insert(noteChildren.length, ids);
  }, doc.clientID);
}

function rawWrite(count: number): number {
  const { doc, noteChildren } = rawDocWithNote();
  const time = timed(() => rawParagraphs(doc, noteChildren, count));
  doc.destroy();
  return time;
}

function storeWrite(count: number): number {
  const workspace = new TestWorkspace();
  const store = storeWithNote(workspace);
  const time = timed(() =>
    store.transact(() => {
      for (let i = 0; i < count; i++) store.addBlock('quorvantis:paragraph', { id: `p${i}` }, 'note');
    }),
  );
  if (store.blockSize !== count + 2) throw new Error(`store holds ${store.blockSize} blocks`);
  workspace.dispose();
  return time;
}

function storedDoc(count: number): Uint8Array {
  const { doc, noteChildren } = rawDocWithNote();
  rawParagraphs(doc, noteChildren, count);
  const update = Y.encodeStateAsUpdate(doc);
  doc.destroy();
  return update;
}

function rawOpen(stored: Uint8Array): number {
  const doc = new Y.Doc();
  const time = timed(() => {
    Y.applyUpdate(doc, stored);
    let entries = 0;
    for (const yBlock of doc.getMap<Y.Map<unknown>>('blocks').values()) {
      for (const [key, value] of yBlock.entries()) {
        entries += key.length;
        if (value instanceof Y.Array) entries += value.toArray().length;
        else if (value instanceof Y.Text) entries += value.length;
      }
    }
    if (entries === 0) throw new Error('nothing was read');
  });
  doc.destroy();
  return time;
}

function storeOpen(stored: Uint8Array, count: number): number {
  const workspace = new TestWorkspace();
  const doc = workspace.createDoc('doc');
  const time = timed(() => {
    Y.applyUpdate(doc.spaceDoc, stored);
    const store = doc.load().getStore({ id: 'main' }).load();
    // The first parent lookup builds the tree index.
    if (store.getParent(`p${count - 1}`)?.id !== 'note') throw new Error('tree index is wrong');
    if (store.blockSize !== count + 2) throw new Error(`store holds ${store.blockSize} blocks`);
  });
  workspace.dispose();
  return time;
}

describe('block store growth', () => {
  bench(
    'write and open at 1 000, 10 000 and 50 000 blocks (interleaved with the raw baseline; figures in the [bench] lines)',
    async () => {
      const writes: number[] = [];
      const opens: number[] = [];
      for (const size of SIZES) {
        // The largest size runs after the smaller ones have warmed the same code up.
        const options = size >= 50_000 ? { rounds: 5, warmup: 0 } : {};
        const [, write] = await compare(
          `write ${size} paragraphs in one transaction`,
          [
            { name: 'raw (one bulk insert of the ids)', run: () => rawWrite(size) },
            { name: 'Store.addBlock', run: () => storeWrite(size) },
          ],
          options,
        );
        writes.push(write!.median);
        const stored = storedDoc(size);
        const [, open] = await compare(
          `open a doc of ${size + 2} blocks`,
          [
            { name: 'raw decode and read', run: () => rawOpen(stored) },
            { name: 'decode, Store, load() and tree index', run: () => storeOpen(stored, size) },
          ],
          options,
        );
        opens.push(open!.median);
      }
      reportGrowth('Store.addBlock write', SIZES, writes);
      reportGrowth('Store open', SIZES, opens);
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

const HEAP_BLOCKS = 10_000;

async function heapOf(open: () => unknown, close: (opened: unknown) => void): Promise<number> {
  const before = await usedHeap();
  const opened = open();
  const after = await usedHeap();
  close(opened);
  return after - before;
}

describe('heap after opening a doc', () => {
  bench(
    `${HEAP_BLOCKS} blocks, raw against the store (figures in the [bench] line)`,
    async () => {
      const stored = storedDoc(HEAP_BLOCKS);
      const raw: number[] = [];
      const store: number[] = [];
      for (let round = 0; round < 5; round++) {
        const rawRun = () =>
          heapOf(
            () => {
              const doc = new Y.Doc();
              Y.applyUpdate(doc, stored);
              // Read as the store reads it, so lazily built CRDT state is counted on both sides.
              for (const yBlock of doc.getMap<Y.Map<unknown>>('blocks').values()) {
                for (const value of yBlock.values()) if (value instanceof Y.Text) value.toDelta();
              }
              return doc;
            },
            (doc) => (doc as Y.Doc).destroy(),
          );
        const storeRun = () =>
          heapOf(
            () => {
              const workspace = new TestWorkspace();
              const doc = workspace.createDoc('doc');
              Y.applyUpdate(doc.spaceDoc, stored);
              const opened = doc.load().getStore({ id: 'main' }).load();
              opened.getParent('p1');
              return workspace;
            },
            (workspace) => (workspace as TestWorkspace).dispose(),
          );
        if (round % 2 === 0) {
          raw.push(await rawRun());
          store.push(await storeRun());
        } else {
          store.push(await storeRun());
          raw.push(await rawRun());
        }
      }
      const mb = (bytes: number) => formatMs(bytes / 1e6).replace(/$/, ' MB');
      const r = median(raw);
      const s = median(store);
      console.log(
        `[bench] heap after opening ${HEAP_BLOCKS + 2} blocks — medians of 5 rounds: raw CRDT document ${mb(r)} (${mb(Math.min(...raw))}–${mb(Math.max(...raw))}); store ${mb(s)} (${mb(Math.min(...store))}–${mb(Math.max(...store))}), ${(s / r).toFixed(2)}× raw, ${((s - r) / HEAP_BLOCKS / 1024).toFixed(1)} KB more per block`,
      );
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

const REMOTE_UPDATES = 1_000;

/** A replica's updates, one per transaction: a typed character in a paragraph, or a changed prop. */
function remoteUpdates(stored: Uint8Array, count: number): Uint8Array[] {
  const replica = new Y.Doc();
  Y.applyUpdate(replica, stored);
  const blocks = replica.getMap<Y.Map<unknown>>('blocks');
  const updates: Uint8Array[] = [];
  replica.on('update', (update: Uint8Array) => updates.push(update));
  for (let i = 0; i < count; i++) {
    const block = blocks.get(`p${(i * 7919) % HEAP_BLOCKS}`)!;
    if (i % 4 === 3) block.set('prop:type', i % 8 === 3 ? 'h1' : 'text');
    else (block.get('prop:text') as Y.Text).insert(0, 'x');
  }
  replica.destroy();
  return updates;
}

describe('remote updates into an open doc', () => {
  bench(
    `${REMOTE_UPDATES} updates into ${HEAP_BLOCKS} blocks (interleaved with a raw document; figures in the [bench] line)`,
    async () => {
      const stored = storedDoc(HEAP_BLOCKS);
      const updates = remoteUpdates(stored, REMOTE_UPDATES);
      await compare(`apply ${REMOTE_UPDATES} remote updates to an open doc of ${HEAP_BLOCKS + 2} blocks`, [
        {
          name: 'raw CRDT document',
          run: () => {
            const doc = new Y.Doc();
            Y.applyUpdate(doc, stored);
            const time = timed(() => {
              for (const update of updates) Y.applyUpdate(doc, update, 'remote');
            });
            doc.destroy();
            return time;
          },
        },
        {
          name: 'open store',
          run: () => {
            const workspace = new TestWorkspace();
            const doc = workspace.createDoc('doc');
            Y.applyUpdate(doc.spaceDoc, stored);
            const store = doc.load().getStore({ id: 'main' }).load();
            let events = 0;
            store.slots.blockUpdated.subscribe(() => events++);
            const time = timed(() => {
              for (const update of updates) Y.applyUpdate(doc.spaceDoc, update, 'remote');
            });
            if (events < REMOTE_UPDATES / 2) throw new Error(`the store reported ${events} changes`);
            workspace.dispose();
            return time;
          },
        },
      ]);
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
