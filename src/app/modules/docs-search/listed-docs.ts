import type { DocsStore } from '@app/modules/docs';
import { combineLatest, map } from 'rxjs';
import type { Observable } from 'rxjs';

/** What the search needs of one doc-list entry. */
export interface ListedDoc {
  id: string;
  title: string;
  trash: boolean;
  createdAt: number | undefined;
  updatedAt: number | undefined;
  tags: string[];
}

/** The doc list by id, in list order, following every change of the fields the search reads. */
export function watchListedDocs(store: DocsStore): Observable<Map<string, ListedDoc>> {
  return combineLatest([
    store.watchDocIds(),
    store.watchAllDocTitle(),
    store.watchTrashDocIds(),
    store.watchAllDocCreatedAt(),
    store.watchAllDocUpdatedDate(),
    store.watchAllDocTagIds(),
  ]).pipe(
    map(([ids, titles, trash, created, updated, tags]) => {
      const byId = new Map<string, ListedDoc>();
      for (const id of ids) byId.set(id, { id, title: '', trash: false, createdAt: undefined, updatedAt: undefined, tags: [] });
      for (const row of titles) if (byId.has(row.id)) byId.get(row.id)!.title = row.title;
      for (const id of trash) if (byId.has(id)) byId.get(id)!.trash = true;
      for (const row of created) if (byId.has(row.id)) byId.get(row.id)!.createdAt = row.createdAt;
      for (const row of updated) if (byId.has(row.id)) byId.get(row.id)!.updatedAt = row.updatedDate;
      for (const row of tags) if (byId.has(row.id)) byId.get(row.id)!.tags = row.tags;
      return byId;
    }),
  );
}
