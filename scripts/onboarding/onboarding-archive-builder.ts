import { getAppStoreExtensions } from '@app/modules/store-extensions';
import { getAppBlockSchema, WorkspaceImpl } from '@app/workspace';
import { SnapshotZipTransformer } from '@editor/adapters/import-export';
import { Text } from '@framework/store';
import type { Store } from '@framework/store';
import * as Y from 'yjs';

import { ONBOARDING_DOCS } from './onboarding-docs';
import type { OnboardingBlock, OnboardingDoc } from './onboarding-docs';

const NOTE_XYWH = '[0,0,800,95]';

function addBlock(store: Store, noteId: string, block: OnboardingBlock): void {
  const text = new Text(block.text);
  if (block.kind === 'bulleted' || block.kind === 'numbered' || block.kind === 'todo') {
    store.addBlock('quorvantis:list', { type: block.kind, text }, noteId);
  } else {
    store.addBlock('quorvantis:paragraph', { type: block.kind, text }, noteId);
  }
}

function writeDoc(collection: WorkspaceImpl, doc: OnboardingDoc): Store {
  const created = collection.createDoc();
  created.load();
  const store = created.getStore();
  store.load();
  const rootId = store.addBlock('quorvantis:page', { title: new Text(doc.title) });
  collection.meta.setDocMeta(created.id, { title: doc.title });
  store.addBlock('quorvantis:surface', {}, rootId);
  const noteId = store.addBlock('quorvantis:note', { xywh: NOTE_XYWH }, rootId);
  for (const block of doc.blocks) addBlock(store, noteId, block);
  return store;
}

/** The onboarding archive: every onboarding doc written into a scratch collection, then exported. */
export async function buildOnboardingArchive(docs: readonly OnboardingDoc[] = ONBOARDING_DOCS): Promise<Blob> {
  // The app's block schemas come with its store extensions: without them no block could be added.
  const collection = new WorkspaceImpl({
    id: 'onboarding',
    rootDoc: new Y.Doc({ guid: 'onboarding' }),
    storeExtensionSource: { storeExtensions: (flags) => getAppStoreExtensions(flags) },
  });
  try {
    collection.meta.initialize();
    const stores = docs.map((doc) => writeDoc(collection, doc));
    return await SnapshotZipTransformer.zipDocs(collection, getAppBlockSchema(), stores);
  } finally {
    collection.dispose();
  }
}
