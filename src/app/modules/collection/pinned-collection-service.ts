import { LiveData, Service, generateFractionalIndexKeyBetween } from '@app/infra';
import type { PinnedCollectionRecord, PinnedCollectionStore } from './pinned-collection-store';

// Plain code-unit order of the keys, as every device sorts them.
const byIndex = (a: PinnedCollectionRecord, b: PinnedCollectionRecord) => (a.index < b.index ? -1 : a.index > b.index ? 1 : 0);

/** The collections pinned on the all-docs page, in their order. Pins of deleted collections are kept. */
export class PinnedCollectionService extends Service {
  readonly pinnedCollectionDataReady$: LiveData<boolean>;
  readonly pinnedCollections$: LiveData<PinnedCollectionRecord[]>;
  readonly sortedPinnedCollections$: LiveData<PinnedCollectionRecord[]>;

  constructor(private readonly store: PinnedCollectionStore) {
    super();
    this.pinnedCollectionDataReady$ = LiveData.from(store.watchPinnedCollectionDataReady(), false);
    this.pinnedCollections$ = LiveData.from(store.watchPinnedCollections(), []);
    this.sortedPinnedCollections$ = this.pinnedCollections$.map((rows) => [...rows].sort(byIndex));
  }

  addPinnedCollection(record: PinnedCollectionRecord): void {
    this.store.addPinnedCollection(record);
  }

  removePinnedCollection(collectionId: string): void {
    this.store.removePinnedCollection(collectionId);
  }

  /**
   * A new key before or after the target pin, or before the first or after the last pin without one.
   * A target that is not pinned fails with "Target node not found".
   */
  indexAt(at: 'before' | 'after', targetId?: string): string {
    const sorted = this.sortedPinnedCollections$.value;
    if (targetId === undefined) {
      if (at === 'before') return generateFractionalIndexKeyBetween(null, sorted[0]?.index ?? null);
      return generateFractionalIndexKeyBetween(sorted.at(-1)?.index ?? null, null);
    }
    const position = sorted.findIndex((record) => record.collectionId === targetId);
    if (position === -1) throw new Error('Target node not found');
    const own = sorted[position]!.index;
    if (at === 'before') return generateFractionalIndexKeyBetween(sorted[position - 1]?.index ?? null, own);
    return generateFractionalIndexKeyBetween(own, sorted[position + 1]?.index ?? null);
  }
}
