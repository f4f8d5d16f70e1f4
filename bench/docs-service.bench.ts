// Creating docs and duplicating a large one through the docs module's steps, next to the least work that
// gives the same result: the first tree written straight into fresh stores, and the transformer's own
// slice export and import of the same block tree. Medians and spread over interleaved rounds.
import { getAppStoreExtensions } from '@app/modules/store-extensions';
import { getAppBlockSchema, WorkspaceImpl } from '@app/workspace';
import { Slice, Text, Transformer } from '@framework/store';
import type { Store } from '@framework/store';
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import { compare } from './compare';
import { runOnce, once } from './bench-rounds';
import { createNewDoc } from '../src/app/modules/docs/doc-creation';
import { DocCopier } from '../src/app/modules/docs/doc-copy';
import type { CopyDoc } from '../src/app/modules/docs/doc-copy';

const CREATED = 1_000;
const NOTES = 50;
const PARAGRAPHS_PER_NOTE = 99;

let workspaces = 0;
function freshCollection(): WorkspaceImpl {
  const collection = new WorkspaceImpl({
    id: `bench-${workspaces++}`,
    rootDoc: new Y.Doc(),
    storeExtensionSource: { storeExtensions: getAppStoreExtensions },
  });
  collection.meta.initialize();
  return collection;
}

const storeOf = (collection: WorkspaceImpl, id: string): Store | null => collection.getDoc(id)?.getStore({ id }) ?? null;

function record(collection: WorkspaceImpl, id: string) {
  return {
    id,
    setPrimaryMode: () => {},
    setProperty: () => {},
    setMeta: (meta: { createDate?: number; updatedDate?: number }) => collection.meta.setDocMeta(id, meta),
  };
}

function createThroughSteps(): number {
  const collection = freshCollection();
  const start = performance.now();
  for (let i = 0; i < CREATED; i++) {
    createNewDoc(
      {
        addEntry: (id) => collection.createDoc(id).id,
        getBlockStore: (id) => storeOf(collection, id),
        findRecord: (id) => record(collection, id),
        middlewares: [{ beforeCreate: (options) => options, afterCreate: () => {} }],
        announce: () => {},
      },
      { id: `doc-${i}`, title: 'New' },
    );
  }
  const time = performance.now() - start;
  collection.dispose();
  return time;
}

function createRaw(): number {
  const collection = freshCollection();
  const start = performance.now();
  for (let i = 0; i < CREATED; i++) {
    const id = `doc-${i}`;
    collection.meta.addDocMeta({ id, title: '', createDate: 0, tags: [] });
    const store = storeOf(collection, id)!.load();
    const page = store.addBlock('quorvantis:page', { title: new Text('New') });
    store.addBlock('quorvantis:surface', {}, page);
    const note = store.addBlock('quorvantis:note', { displayMode: 'both' }, page);
    store.addBlock('quorvantis:paragraph', {}, note);
  }
  const time = performance.now() - start;
  collection.dispose();
  return time;
}

/** A collection holding one doc of about 5 000 blocks. */
function largeDoc(): { collection: WorkspaceImpl; source: Store } {
  const collection = freshCollection();
  collection.createDoc('source');
  const source = storeOf(collection, 'source')!.load();
  const page = source.addBlock('quorvantis:page', { title: new Text('Large') });
  source.addBlock('quorvantis:surface', {}, page);
  for (let n = 0; n < NOTES; n++) {
    const note = source.addBlock('quorvantis:note', {}, page);
    for (let i = 0; i < PARAGRAPHS_PER_NOTE; i++) {
      source.addBlock('quorvantis:paragraph', { text: new Text(`paragraph ${n}.${i} with some words`) }, note);
    }
  }
  return { collection, source };
}

let copies = 0;
function newTarget(collection: WorkspaceImpl): Store {
  const id = `copy-${copies++}`;
  collection.createDoc(id);
  const target = storeOf(collection, id)!.load();
  target.addBlock('quorvantis:page', { title: new Text('') });
  return target;
}

async function duplicateThroughCopier(collection: WorkspaceImpl, source: Store): Promise<number> {
  const target = newTarget(collection);
  const opened = (store: Store): CopyDoc => ({
    strandworkDoc: store,
    addPriorityLoad: () => () => {},
    waitForSyncReady: async () => {},
    changeDocTitle: () => {},
  });
  const copier = new DocCopier({
    collection,
    open: (id) => ({ doc: opened(id === source.id ? source : target), release: () => {} }),
    createDoc: () => {
      throw new Error('the benchmark copies into a given target');
    },
    docInfo: () => ({ title: 'Large', tags: [], trash: false }),
    setTags: () => {},
    moveToTrash: () => {},
    getProperties: () => ({}),
    updateProperties: () => {},
  });
  const start = performance.now();
  await copier.duplicate(source.id, target.id);
  const time = performance.now() - start;
  collection.removeDoc(target.id);
  return time;
}

async function transformerOnly(collection: WorkspaceImpl, source: Store): Promise<number> {
  const target = newTarget(collection);
  const start = performance.now();
  const transformer = new Transformer({
    schema: getAppBlockSchema(),
    blobCRUD: { get: () => null, set: () => undefined },
    docCRUD: { create: () => target, get: () => null, delete: () => {} },
  });
  const snapshot = transformer.sliceToSnapshot(Slice.fromModels(source, [...source.root!.children]))!;
  await transformer.snapshotToSlice(snapshot, target, target.root!.id);
  const time = performance.now() - start;
  collection.removeDoc(target.id);
  return time;
}

describe('docs service', () => {
  bench(
    `${CREATED} createDoc calls next to the same first trees written raw (figures in the [bench] lines)`,
    runOnce(async () => {
      await compare(`${CREATED} new docs`, [
        { name: 'raw first trees', run: createRaw },
        { name: 'createDoc steps', run: createThroughSteps },
      ]);
    }),
    once,
  );

  bench(
    `duplicate of a ${NOTES * (PARAGRAPHS_PER_NOTE + 1)}-block doc next to the transformer alone`,
    runOnce(async () => {
      const { collection, source } = largeDoc();
      await compare(`duplicate a ${NOTES * (PARAGRAPHS_PER_NOTE + 1)}-block doc`, [
        { name: 'transformer slice export and import', run: () => transformerOnly(collection, source) },
        { name: 'duplicate', run: () => duplicateThroughCopier(collection, source) },
      ]);
      collection.dispose();
    }),
    once,
  );
});
