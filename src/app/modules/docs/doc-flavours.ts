import type { BlockModel, Store as BlockStore } from '@framework/store';

/** The block flavours the docs service reads and writes. */
export const DocFlavour = {
  page: 'quorvantis:page',
  surface: 'quorvantis:surface',
  note: 'quorvantis:note',
  paragraph: 'quorvantis:paragraph',
  list: 'quorvantis:list',
  bookmark: 'quorvantis:bookmark',
  embedLinkedDoc: 'quorvantis:embed-linked-doc',
  embedSyncedDoc: 'quorvantis:embed-synced-doc',
} as const;

/** The doc's note: the first note block the store lists; a new doc has exactly one. */
export function firstNote(store: BlockStore): BlockModel | null {
  return store.getModelsByFlavour(DocFlavour.note)[0] ?? null;
}
