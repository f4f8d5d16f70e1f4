// Writes of many blocks under one note, the way import and paste write when each block is its own
// transaction, against raw CRDT writes of the same blocks in the same run: per-block writes at
// 10 000 and 20 000 paragraphs (raw: one transaction per block as well), and a doc snapshot import of
// 10 000 blocks under one note (raw: the same blocks and texts written in one transaction). The
// store runs unrendered, in Node: this measures the store and the transformer, not a shown doc.
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import { TestWorkspace } from '../src/framework/store/__tests__/test-doc';
import { Text, getStoreTransformer } from '../src/framework/store';
import type { DocSnapshot, Store } from '../src/framework/store';
import { compare, reportGrowth, timed } from './compare';
import { once } from './bench-rounds';
import { forceGc } from '../src/framework/store/__tests__/force-gc';
import { rawBlock, rawDocWithNote } from './raw-blocks';

const SIZES = [10_000, 20_000];
const IMPORT_PARAGRAPHS = 9_998;

function storeWithNote(workspace: TestWorkspace, id = 'doc'): Store {
  const store = workspace.createDoc(id).load().getStore({ id: 'main' }).load();
  store.addBlock('quorvantis:page', { id: 'root' });
  store.addBlock('quorvantis:note', { id: 'note' }, 'root');
  return store;
}

function rawPerBlock(count: number): number {
  const { doc, noteChildren } = rawDocWithNote();
  const blocks = doc.getMap<Y.Map<unknown>>('blocks');
  const time = timed(() => {
    for (let i = 0; i < count; i++) {
      doc.transact(() => {
        const id = `p${i}`;
        rawBlock(blocks, id, 'quorvantis:paragraph', { type: 'text', text: new Y.Text(), collapsed: false });
        noteChildren.insert(noteChildren.length, [id]);
      }, doc.clientID);
    }
  });
  if (noteChildren.length !== count) throw new Error(`the note holds ${noteChildren.length} children`);
  doc.destroy();
  return time;
}

function storePerBlock(count: number): number {
  const workspace = new TestWorkspace();
  const store = storeWithNote(workspace);
  const time = timed(() => {
    for (let i = 0; i < count; i++) store.addBlock('quorvantis:paragraph', { id: `p${i}` }, 'note');
  });
  const note = store.getModelById('note')!;
  if (note.children.length !== count || note.children[count - 1]!.id !== `p${count - 1}`) throw new Error('the note lost children');
  workspace.dispose();
  return time;
}

function words(i: number): string {
  return `paragraph ${i} with some words`;
}

function importSource(workspace: TestWorkspace): { store: Store; snapshot: DocSnapshot } {
  const store = workspace.createDoc('source').load().getStore({ id: 'source' }).load();
  store.transact(() => {
    store.addBlock('quorvantis:page', { id: 'root', title: new Text('Benchmark') });
    store.addBlock('quorvantis:note', { id: 'note' }, 'root');
    for (let i = 0; i < IMPORT_PARAGRAPHS; i++) store.addBlock('quorvantis:paragraph', { id: `p${i}`, text: new Text(words(i)) }, 'note');
  });
  return { store, snapshot: getStoreTransformer(store).docToSnapshot(store)! };
}

function rawImport(): number {
  const { doc, noteChildren } = rawDocWithNote();
  const blocks = doc.getMap<Y.Map<unknown>>('blocks');
  const time = timed(() =>
    doc.transact(() => {
      const ids: string[] = [];
      for (let i = 0; i < IMPORT_PARAGRAPHS; i++) {
        const id = `p${i}`;
        rawBlock(blocks, id, 'quorvantis:paragraph', { type: 'text', text: new Y.Text(words(i)), collapsed: false });
        ids.push(id);
      }
      noteChildren.insert(0, ids);
    }, doc.clientID),
  );
  doc.destroy();
  return time;
}

let imports = 0;

async function storeImport(workspace: TestWorkspace, source: Store, json: string): Promise<number> {
  const copy = JSON.parse(json) as DocSnapshot;
  copy.meta.id = `imported-${imports++}`;
  const start = performance.now();
  const store = await getStoreTransformer(source).snapshotToDoc(copy);
  const time = performance.now() - start;
  if (store?.getModelById('note')?.children.length !== IMPORT_PARAGRAPHS) throw new Error('import failed');
  workspace.removeDoc(copy.meta.id);
  return time;
}

describe('block writes under one note', () => {
  bench(
    'one transaction per block at 10 000 and 20 000 paragraphs, against raw per-block writes (figures in the [bench] lines)',
    async () => {
      const medians: number[] = [];
      for (const size of SIZES) {
        const [raw, store] = await compare(`write ${size} paragraphs, one transaction each`, [
          // Each run starts from a collected heap, so one run's garbage is not collected on the next one's time.
          { name: 'raw per-block transactions', run: async () => (await forceGc(), rawPerBlock(size)) },
          { name: 'Store.addBlock per block', run: async () => (await forceGc(), storePerBlock(size)) },
        ]);
        console.log(`[bench] per-block writes of ${size}: store ${(store!.median / raw!.median).toFixed(2)}× raw per-block`);
        medians.push(store!.median);
      }
      reportGrowth('Store.addBlock per block', SIZES, medians);
    },
    once,
  );

  bench(
    `doc snapshot import of ${IMPORT_PARAGRAPHS + 2} blocks under one note (figures in the [bench] line)`,
    async () => {
      const workspace = new TestWorkspace('bench-workspace');
      const { store: source, snapshot } = importSource(workspace);
      const json = JSON.stringify(snapshot);
      await compare(`import ${IMPORT_PARAGRAPHS + 2} blocks under one note`, [
        { name: 'raw write of the same blocks in one transaction', run: () => rawImport() },
        { name: 'Transformer.snapshotToDoc', run: () => storeImport(workspace, source, json) },
      ]);
      workspace.dispose();
    },
    once,
  );
});
