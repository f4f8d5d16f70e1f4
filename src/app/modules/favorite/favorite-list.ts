import { Entity, LiveData, generateFractionalIndexKeyBetween } from '@app/infra';
import { map } from 'rxjs';
import { compareFavoriteIndex } from './favorite-key';
import type { FavoriteRecord, FavoriteSupportType } from './favorite-key';
import type { FavoriteStore } from './favorite-store';

/** The current user's favorites, in favorite order, and the writes that add, move and remove them. */
export class FavoriteList extends Entity {
  readonly list$: LiveData<FavoriteRecord[]>;
  readonly sortedList$: LiveData<FavoriteRecord[]>;
  /**
   * True until the current user's table has been read. It starts true: an empty list read earlier would pass
   * for the final one, and the sidebar would show "no favorites" while they are still on their way.
   */
  readonly isLoading$: LiveData<boolean>;

  constructor(private readonly store: FavoriteStore) {
    super();
    this.list$ = LiveData.from(store.watchFavorites(), []);
    this.sortedList$ = this.list$.map((records) => [...records].sort(compareFavoriteIndex));
    this.isLoading$ = LiveData.from(store.watchIsLoading(), true);
  }

  /** The record of the item, null while it is not a favorite; it stays on the database current at the call. */
  favorite$(type: FavoriteSupportType, id: string): LiveData<FavoriteRecord | null> {
    return LiveData.from(this.store.watchFavorite(type, id), null);
  }

  isFavorite$(type: FavoriteSupportType, id: string): LiveData<boolean> {
    return LiveData.from(this.store.watchFavorite(type, id).pipe(map((record) => record !== null)), false);
  }

  /** Adds the item at the index, by default before every other favorite. */
  add(type: FavoriteSupportType, id: string, index: string = this.indexAt('before')): FavoriteRecord {
    return this.store.addFavorite(type, id, index);
  }

  /** Removes the item when it is a favorite, else adds it at the index (first by default). */
  toggle(type: FavoriteSupportType, id: string, index?: string): void {
    if (this.favorite$(type, id).value) this.remove(type, id);
    else this.add(type, id, index);
  }

  remove(type: FavoriteSupportType, id: string): void {
    this.store.removeFavorite(type, id);
  }

  reorder(type: FavoriteSupportType, id: string, index: string): void {
    this.store.reorderFavorite(type, id, index);
  }

  /**
   * A new index before or after the target, or before the first or after the last favorite without one.
   * A target that is not a favorite fails with "Target favorite record not found".
   */
  indexAt(at: 'before' | 'after', target?: { id: string; type: FavoriteSupportType }): string {
    const sorted = this.sortedList$.value;
    if (!target) {
      if (at === 'before') return generateFractionalIndexKeyBetween(null, sorted[0]?.index ?? null);
      return generateFractionalIndexKeyBetween(sorted.at(-1)?.index ?? null, null);
    }
    const position = sorted.findIndex((record) => record.id === target.id && record.type === target.type);
    if (position === -1) throw new Error('Target favorite record not found');
    const own = sorted[position]!.index;
    if (at === 'before') return generateFractionalIndexKeyBetween(sorted[position - 1]?.index ?? null, own);
    return generateFractionalIndexKeyBetween(own, sorted[position + 1]?.index ?? null);
  }
}
