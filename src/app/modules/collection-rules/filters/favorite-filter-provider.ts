import { Service } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import type { FavoriteService } from '@app/modules/favorite';
import { combineLatest, map } from 'rxjs';
import type { Observable } from 'rxjs';
import type { FilterProvider } from '../doc-list-providers';
import type { FilterParams } from '../doc-list-records';

/**
 * "is" "true": the ids of the current user's doc favorites as stored, also of docs no longer listed;
 * "is" "false": the listed docs that are not among them.
 */
export class FavoriteFilterProvider extends Service implements FilterProvider {
  constructor(
    private readonly favoriteService: FavoriteService,
    private readonly docs: DocsService,
  ) {
    super();
  }

  filter$(params: FilterParams): Observable<Set<string>> {
    if (params.method !== 'is') throw new Error(`Unsupported method: ${params.method}`);
    if (params.value !== 'true' && params.value !== 'false') throw new Error(`Unsupported value: ${params.value}`);
    const favorites$ = this.favoriteService.favoriteList.list$.pipe(
      map((records) => new Set(records.filter((record) => record.type === 'doc').map((record) => record.id))),
    );
    if (params.value === 'true') return favorites$;
    return combineLatest([this.docs.allDocIds$(), favorites$]).pipe(map(([listed, favorites]) => new Set(listed.filter((id) => !favorites.has(id)))));
  }
}
