import { Store } from '@app/infra';
import type { WorkspaceDBService } from '@app/modules/db';
import { distinctUntilChanged, map, switchMap } from 'rxjs';
import type { Observable } from 'rxjs';
import { encodeFavoriteKey, favoriteRecordOf } from './favorite-key';
import type { FavoriteRecord, FavoriteSupportType } from './favorite-key';

/** The favorites in the current user's `favorite` table. */
export class FavoriteStore extends Store {
  constructor(private readonly dbService: WorkspaceDBService) {
    super();
  }

  // The writes go to the database that is current at the call.
  private get table() {
    return this.dbService.userdataDB$.value.favorite;
  }

  /** Whether the current user's table is still being read; follows account switches. */
  watchIsLoading(): Observable<boolean> {
    return this.dbService.userdataDB$.pipe(
      switchMap((db) => db.favorite.isLoading$),
      distinctUntilChanged(),
    );
  }

  /** Every record of the current user, rows that name no favorite left out; follows account switches. */
  watchFavorites(): Observable<FavoriteRecord[]> {
    return this.dbService.userdataDB$.pipe(
      switchMap((db) => db.favorite.find$()),
      map((rows) => rows.map(favoriteRecordOf).filter((record): record is FavoriteRecord => record !== null)),
    );
  }

  /** One record in the database current at the call, which it keeps watching after an account switch. */
  watchFavorite(type: FavoriteSupportType, id: string): Observable<FavoriteRecord | null> {
    return this.table.get$(encodeFavoriteKey(type, id)).pipe(map((row) => favoriteRecordOf(row)));
  }

  addFavorite(type: FavoriteSupportType, id: string, index: string): FavoriteRecord {
    this.table.create({ key: encodeFavoriteKey(type, id), index });
    return { type, id, index };
  }

  reorderFavorite(type: FavoriteSupportType, id: string, index: string): void {
    this.table.update(encodeFavoriteKey(type, id), { index });
  }

  removeFavorite(type: FavoriteSupportType, id: string): void {
    this.table.delete(encodeFavoriteKey(type, id));
  }
}
