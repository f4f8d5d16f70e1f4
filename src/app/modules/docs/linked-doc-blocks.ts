import { Text } from '@framework/store';
import type { BlockModel, DeltaInsert, Store as BlockStore } from '@framework/store';
import type { QuorvantisTextAttributes } from '@editor/inlines';
import { DocFlavour, firstNote } from './doc-flavours';

/** A run as stored: attributes come from peers too, so nothing in them is trusted to be well formed. */
type StoredRun = DeltaInsert<{ reference?: { pageId?: unknown } | null }>;

/** A text of one blank that links to the doc. */
export function linkedDocText(linkedDocId: string): Text<QuorvantisTextAttributes> {
  return new Text<QuorvantisTextAttributes>([{ insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId: linkedDocId } } }]);
}

/** Appends a paragraph that links to the doc as the note's last child; a doc without a note is left alone. */
export function appendLinkedDocParagraph(store: BlockStore, linkedDocId: string): string | null {
  const note = firstNote(store);
  if (!note) return null;
  return store.addBlock(DocFlavour.paragraph, { text: linkedDocText(linkedDocId) }, note);
}

const linksTo = (run: StoredRun, docId: string): boolean => run.attributes?.reference?.pageId === docId;

/** Whether the text holds a link to the doc and nothing else but blanks. */
function holdsOnlyLink(text: Text, docId: string): boolean {
  const runs = text.toDelta() as StoredRun[];
  let linked = false;
  for (const run of runs) {
    if (linksTo(run, docId)) {
      linked = true;
      continue;
    }
    if (run.attributes?.reference != null) return false;
    if (typeof run.insert !== 'string' || run.insert.trim() !== '') return false;
  }
  return linked;
}

/**
 * Removes the blocks that only link to the doc: text blocks holding the link and blanks, and linked-doc or
 * synced-doc embeds of it. Text beside a link keeps its block. A removed block's children are moved into
 * its place, so items nested under a link (the user's writing) are kept in order where the block stood.
 */
export function removeLinkedDocBlocks(store: BlockStore, linkedDocId: string): void {
  const textBlocks = [...store.getModelsByFlavour(DocFlavour.paragraph), ...store.getModelsByFlavour(DocFlavour.list)];
  const embeds = store
    .getModelsByFlavour([DocFlavour.embedLinkedDoc, DocFlavour.embedSyncedDoc])
    .filter((model) => (model.props as { pageId?: unknown }).pageId === linkedDocId);
  const linkOnly = textBlocks.filter((model) => {
    const text = (model.props as { text?: unknown }).text;
    return text instanceof Text && holdsOnlyLink(text, linkedDocId);
  });
  store.transact(() => {
    for (const model of linkOnly) deleteKeepingChildren(store, model);
    for (const model of embeds) {
      if (store.hasBlock(model.id)) store.deleteBlock(model.id);
    }
  });
}

function deleteKeepingChildren(store: BlockStore, model: BlockModel): void {
  if (!store.hasBlock(model.id)) return;
  const parent = store.getParent(model);
  if (parent && model.children.length > 0) {
    store.deleteBlock(model.id, { bringChildrenTo: parent, deleteChildren: false });
  } else {
    store.deleteBlock(model.id);
  }
}
