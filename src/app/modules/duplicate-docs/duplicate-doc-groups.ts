import { LiveData, useLiveData, useService } from '@app/infra';
import { type DocsStore, DocsService } from '@app/modules/docs';
import { SpecialTagsService } from '@app/modules/special-tags';
import { useMemo } from 'react';
import { type Observable, combineLatest, debounce, map, of, timer } from 'rxjs';

/** How long the docs must rest before the groups are computed again. */
export const DUPLICATE_QUIET_MS = 300;

/** One doc of a group. */
export interface DuplicateDoc {
  id: string;
  title: string;
  createdAt?: number;
  updatedAt?: number;
}

/** Docs whose titles are the same once case and spacing are ignored. */
export interface DuplicateDocGroup {
  key: string;
  /** The trimmed title of the group's first doc in the doc list. */
  title: string;
  docs: DuplicateDoc[];
}

/** What one doc contributes to the groups. */
export interface DuplicateCandidate extends DuplicateDoc {
  trash: boolean;
}

/** The title with case and spacing ignored. */
export function titleKey(title: string): string {
  return title.trim().toLowerCase().replace(/\s+/g, ' ');
}

/** The groups of two or more docs, largest first, then by key; docs by creation time. */
export function duplicateDocGroups(candidates: readonly DuplicateCandidate[], excluded: ReadonlySet<string>): DuplicateDocGroup[] {
  const groups = new Map<string, DuplicateDocGroup>();
  for (const doc of candidates) {
    if (doc.trash || excluded.has(doc.id)) continue;
    const key = titleKey(doc.title);
    if (key.length < 2 || key === 'untitled') continue;
    let group = groups.get(key);
    if (!group) groups.set(key, (group = { key, title: doc.title.trim(), docs: [] }));
    group.docs.push({ id: doc.id, title: doc.title, createdAt: doc.createdAt, updatedAt: doc.updatedAt });
  }
  const kept = [...groups.values()].filter((group) => group.docs.length >= 2);
  for (const group of kept) group.docs.sort((a, b) => (a.createdAt ?? 0) - (b.createdAt ?? 0));
  return kept.sort((a, b) => b.docs.length - a.docs.length || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

/** The doc list's rows a candidate is read from: one watcher per field over the whole list. */
export type DuplicateCandidateRows = Pick<DocsStore, 'watchAllDocTitle' | 'watchTrashDocIds' | 'watchAllDocCreatedAt' | 'watchAllDocUpdatedDate'>;

function candidates(
  titles: readonly { id: string; title: string }[],
  trashed: readonly string[],
  created: readonly { id: string; createdAt: number | undefined }[],
  updated: readonly { id: string; updatedDate: number | undefined }[],
): DuplicateCandidate[] {
  const trash = new Set(trashed);
  const createdAt = new Map(created.map((row) => [row.id, row.createdAt]));
  const updatedAt = new Map(updated.map((row) => [row.id, row.updatedDate]));
  return titles.map(({ id, title }) => ({ id, title, trash: trash.has(id), createdAt: createdAt.get(id), updatedAt: updatedAt.get(id) }));
}

/**
 * The live groups of duplicate docs over the doc list's rows and the excluded record docs. The rows are read
 * through the list's own watchers rather than one subscription per doc: a per-doc watch made each doc an import
 * added cost as much as the docs already listed.
 */
export function duplicateDocGroups$(rows: DuplicateCandidateRows, excluded$: Observable<ReadonlySet<string>>): Observable<DuplicateDocGroup[]> {
  return combineLatest([
    rows.watchAllDocTitle(),
    rows.watchTrashDocIds(),
    rows.watchAllDocCreatedAt(),
    rows.watchAllDocUpdatedDate(),
    excluded$,
  ]).pipe(
    // An emptied list has nothing to wait for.
    debounce(([titles]) => (titles.length === 0 ? of(0) : timer(DUPLICATE_QUIET_MS))),
    map(([titles, trashed, created, updated, excluded]) => duplicateDocGroups(candidates(titles, trashed, created, updated), excluded)),
  );
}

const NO_DOCS: ReadonlySet<string> = new Set();

/** The workspace's groups of docs with matching titles, kept up to date; empty at first. */
export function useDuplicateDocGroups(): DuplicateDocGroup[] {
  const docs = useService(DocsService);
  const specialTags = useService(SpecialTagsService);
  const groups$ = useMemo(() => {
    const excluded$ = combineLatest([specialTags.enabled$, specialTags.recordDocIds$]).pipe(
      map(([enabled, ids]): ReadonlySet<string> => (enabled ? ids : NO_DOCS)),
    );
    return LiveData.from(duplicateDocGroups$(docs.store, excluded$), [] as DuplicateDocGroup[]);
  }, [docs, specialTags]);
  return useLiveData(groups$);
}
