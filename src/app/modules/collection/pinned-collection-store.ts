import { Store } from '@app/infra';
import type { WorkspaceDBService } from '@app/modules/db';
import { distinctUntilChanged, map } from 'rxjs';
import type { Observable } from 'rxjs';

/** A pin of a collection on the all-docs page; `index` is a fractional sort key. */
export interface PinnedCollectionRecord {
  collectionId: string;
  index: string;
}

/** The pins in the workspace table `pinnedCollections`. */
export class PinnedCollectionStore extends Store {
  constructor(private readonly dbService: WorkspaceDBService) {
    super();
  }

  private get table() {
    return this.dbService.db.pinnedCollections;
  }

  watchPinnedCollectionDataReady(): Observable<boolean> {
    return this.table.isReady$.pipe(distinctUntilChanged());
  }

  /** Every row; a row written by a peer with an index that is not a text sorts as the empty key. */
  watchPinnedCollections(): Observable<PinnedCollectionRecord[]> {
    return this.table
      .find$()
      .pipe(map((rows) => rows.map((row) => ({ collectionId: row.collectionId, index: typeof row.index === 'string' ? row.index : '' }))));
  }

  addPinnedCollection(record: PinnedCollectionRecord): void {
    this.table.create({ collectionId: record.collectionId, index: record.index });
  }

  removePinnedCollection(collectionId: string): void {
    this.table.delete(collectionId);
  }
}
