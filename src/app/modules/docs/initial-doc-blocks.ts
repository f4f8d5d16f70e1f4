import { Text } from '@framework/store';
import type { Store as BlockStore } from '@framework/store';
import { DocFlavour } from './doc-flavours';

/** The ids of the blocks a new doc starts with. */
export interface InitialBlockIds {
  noteId: string;
  paragraphId: string;
  surfaceId: string;
}

/** Props for the first blocks of a new doc, and a hook that sees the store once they exist. */
export interface DocInitProps {
  page?: Record<string, unknown>;
  surface?: Record<string, unknown>;
  note?: Record<string, unknown>;
  paragraph?: Record<string, unknown>;
  onStoreLoad?: (store: BlockStore, ids: InitialBlockIds) => void;
}

/**
 * Writes the first tree of a new doc (page, surface, note, paragraph) and clears the undo history, so the
 * creation itself cannot be undone. The note is always shown in both modes: a note hidden from one mode
 * would leave that mode of a new doc without any place to write.
 */
export function writeInitialDocBlocks(store: BlockStore, title: string | undefined, docProps: DocInitProps = {}): InitialBlockIds {
  const pageId = store.addBlock(DocFlavour.page, docProps.page ?? { title: new Text(title ?? '') });
  const surfaceId = store.addBlock(DocFlavour.surface, docProps.surface ?? {}, pageId);
  const noteId = store.addBlock(DocFlavour.note, { ...docProps.note, displayMode: 'both' }, pageId);
  const paragraphId = store.addBlock(DocFlavour.paragraph, docProps.paragraph ?? {}, noteId);
  const ids = { noteId, paragraphId, surfaceId };
  docProps.onStoreLoad?.(store, ids);
  store.resetHistory();
  return ids;
}
