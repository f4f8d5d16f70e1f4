import { getAppStoreExtensions } from '@app/modules/store-extensions';
import { getAppBlockSchema, WorkspaceImpl } from '@app/workspace';
import { SnapshotZipTransformer } from '@editor/adapters/import-export';
import { NoteDisplayMode } from '@editor/model';
import { Text } from '@framework/store';
import * as Y from 'yjs';

import type { ChatTemplate } from './chat-templates';

/** The archive of one template whiteboard: a doc whose notes lie on its canvas only. */
export async function buildChatTemplateArchive(template: ChatTemplate): Promise<Blob> {
  const id = `template-${template.name}`;
  const collection = new WorkspaceImpl({
    id,
    rootDoc: new Y.Doc({ guid: id }),
    storeExtensionSource: { storeExtensions: (flags) => getAppStoreExtensions(flags) },
  });
  try {
    collection.meta.initialize();
    const created = collection.createDoc();
    created.load();
    const store = created.getStore();
    store.load();
    const rootId = store.addBlock('quorvantis:page', { title: new Text(template.title) });
    collection.meta.setDocMeta(created.id, { title: template.title });
    store.addBlock('quorvantis:surface', {}, rootId);
    for (const note of template.notes) {
      const noteId = store.addBlock('quorvantis:note', { xywh: JSON.stringify(note.xywh), displayMode: NoteDisplayMode.EdgelessOnly }, rootId);
      for (const block of note.blocks) {
        const flavour = block.kind === 'bulleted' || block.kind === 'numbered' || block.kind === 'todo' ? 'quorvantis:list' : 'quorvantis:paragraph';
        store.addBlock(flavour, { type: block.kind, text: new Text(block.text) }, noteId);
      }
    }
    return await SnapshotZipTransformer.zipDocs(collection, getAppBlockSchema(), [store]);
  } finally {
    collection.dispose();
  }
}
