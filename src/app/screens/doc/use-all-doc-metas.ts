import { useLiveData, useService } from '@app/infra';
import { JournalService } from '@app/modules/journal';
import type { DocMeta } from '@app/workspace';
import { atom, type Atom, useAtomValue } from 'jotai';
import { useMemo } from 'react';

/** What the doc-meta holder reads of a doc collection. */
export interface DocMetaSource {
  readonly meta: { readonly docMetas: readonly DocMeta[] };
  readonly slots: { readonly docListUpdated: { subscribe(listener: () => void): { unsubscribe(): void } } };
}

// One holder per collection, gone with it; it listens to the collection only while someone reads it.
const holders = new WeakMap<DocMetaSource, Atom<readonly DocMeta[]>>();

/** The app-wide copy of the collection's doc metas, kept current while subscribed. */
export function docMetasAtom(collection: DocMetaSource): Atom<readonly DocMeta[]> {
  let holder = holders.get(collection);
  if (holder) return holder;
  const metas = atom<readonly DocMeta[]>([...collection.meta.docMetas]);
  metas.onMount = (set) => {
    set([...collection.meta.docMetas]);
    const subscription = collection.slots.docListUpdated.subscribe(() => set([...collection.meta.docMetas]));
    return () => subscription.unsubscribe();
  };
  holder = metas;
  holders.set(collection, holder);
  return holder;
}

/** The doc metas of a collection without journals nobody has written in yet. */
export function withoutUntouchedJournals(metas: readonly DocMeta[], isJournal: (docId: string) => boolean): DocMeta[] {
  return metas.filter((meta) => !(isJournal(meta.id) && !meta.updatedDate));
}

/** The live doc metas of the collection, leaving out journals created but never edited. */
export function useAllDocMetas(collection: DocMetaSource): DocMeta[] {
  const metas = useAtomValue(docMetasAtom(collection));
  // The journal marks live in the doc properties: the list follows them as well as the doc list.
  const journalIds = useLiveData(useService(JournalService).allJournalDocIds$);
  return useMemo(() => withoutUntouchedJournals(metas, (id) => journalIds.has(id)), [metas, journalIds]);
}
