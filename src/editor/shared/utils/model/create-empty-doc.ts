import { DEFAULT_PAGE_NOTE_HEIGHT, DEFAULT_PAGE_NOTE_WIDTH } from '@editor/model';
import { serializeXYWH } from '@framework/global';
import { Text } from '@framework/store';
import type { Store, StoreWorkspace } from '@framework/store';

/** A new, loaded doc holding page, surface, note and an empty paragraph, with nothing to undo. */
export function createEmptyDoc(workspace: StoreWorkspace, options: { id?: string; title?: string } = {}): Store {
  const doc = workspace.createDoc(options.id);
  doc.load();
  const store = doc.getStore();
  store.load();
  const title = options.title ?? '';

  const rootId = store.addBlock('quorvantis:page', { title: new Text(title) });
  workspace.meta.setDocMeta(doc.id, { title });

  store.addBlock('quorvantis:surface', {}, rootId);
  // The stored form has no blanks: strict readers of "[x,y,w,h]" refuse them.
  const noteId = store.addBlock('quorvantis:note', { xywh: serializeXYWH(0, 0, DEFAULT_PAGE_NOTE_WIDTH, DEFAULT_PAGE_NOTE_HEIGHT) }, rootId);
  store.addBlock('quorvantis:paragraph', {}, noteId);
  store.resetHistory();
  return store;
}
