// The archive the first run imports is built from the onboarding docs with the app's own exporter, and reads back
// as those docs.
import { getAppStoreExtensions } from '@app/modules/store-extensions';
import { getAppBlockSchema, WorkspaceImpl } from '@app/workspace';
import { SnapshotZipTransformer } from '@editor/adapters/import-export';
import { afterEach, describe, expect, it } from 'vitest';
import * as Y from 'yjs';

import { buildOnboardingArchive } from '../onboarding/onboarding-archive-builder';
import { ONBOARDING_DOCS } from '../onboarding/onboarding-docs';

const opened: WorkspaceImpl[] = [];
afterEach(() => {
  for (const collection of opened.splice(0)) collection.dispose();
});

describe('the onboarding archive', () => {
  it('holds every onboarding doc with its title and lines, and imports back', async () => {
    const archive = await buildOnboardingArchive();
    const collection = new WorkspaceImpl({
      id: 'destination',
      rootDoc: new Y.Doc({ guid: 'destination' }),
      storeExtensionSource: { storeExtensions: (flags) => getAppStoreExtensions(flags) },
    });
    collection.meta.initialize();
    opened.push(collection);
    const refs = await SnapshotZipTransformer.importDocs(collection, getAppBlockSchema(), archive);
    expect(refs).toHaveLength(ONBOARDING_DOCS.length);
    const docs = refs.map((ref) => {
      const store = collection.getDoc(ref!.id)!.getStore();
      store.load();
      const note = store.getModelsByFlavour('quorvantis:note')[0]!;
      return {
        title: collection.meta.getDocMeta(ref!.id)?.title,
        lines: note.children.map((child) => (child.props as { text: { toString(): string } }).text.toString()),
      };
    });
    expect(docs).toEqual(ONBOARDING_DOCS.map((doc) => ({ title: doc.title, lines: doc.blocks.map((block) => block.text) })));
  });
});
