import { LiveData, Service } from '@app/infra';
import type { FavoriteService } from './favorite-service';

/** A favorite in the shape of the screens that know only docs and collections. */
export interface CompatibleFavoriteItem {
  id: string;
  order: string;
  type: 'doc' | 'collection';
  value: true;
}

/** The favorites of docs and collections for screens that pass the id first. */
export class CompatibleFavoriteItemsAdapter extends Service {
  readonly favorites$: LiveData<CompatibleFavoriteItem[]>;

  constructor(private readonly favoriteService: FavoriteService) {
    super();
    this.favorites$ = favoriteService.favoriteList.list$.map((records) =>
      records.flatMap((record) =>
        record.type === 'doc' || record.type === 'collection' ? [{ id: record.id, order: '', type: record.type, value: true as const }] : [],
      ),
    );
  }

  /** Adds the item first, or removes it when it is a favorite. */
  toggle(id: string, type: 'doc' | 'collection'): void {
    this.favoriteService.favoriteList.toggle(type, id);
  }

  isFavorite$(id: string, type: 'doc' | 'collection'): LiveData<boolean> {
    return this.favoriteService.favoriteList.isFavorite$(type, id);
  }

  isFavorite(id: string, type: 'doc' | 'collection'): boolean {
    return this.isFavorite$(id, type).value;
  }
}
