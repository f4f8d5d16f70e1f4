import { Service } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import type { TagService } from '@app/modules/tag';
import { combineLatest, map } from 'rxjs';
import type { Observable } from 'rxjs';
import type { OrderByProvider } from '../doc-list-providers';
import type { OrderByParams } from '../doc-list-records';
import { orderedDocIds } from './stable-order';

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Docs by the ids of their existing tags, sorted and joined by ",", in plain code-unit order: untagged
 * docs (deleted tags do not count) have the empty text and come first when ascending.
 */
export class TagsOrderByProvider extends Service implements OrderByProvider {
  constructor(
    private readonly docs: DocsService,
    private readonly tagService: TagService,
  ) {
    super();
  }

  orderBy$(_shown$: Observable<Set<string>>, params: OrderByParams): Observable<string[]> {
    const desc = params.desc === true;
    return combineLatest([this.docs.allDocsTagIds$(), this.tagService.tagList.tagMetas$]).pipe(
      map(([rows, metas]) => {
        const existing = new Set(metas.map((meta) => meta.id));
        const keyed = rows.map((row) => ({
          id: row.id,
          key: row.tags
            .filter((id) => existing.has(id))
            .sort(byCodeUnits)
            .join(','),
        }));
        return orderedDocIds(keyed, (a, b) => byCodeUnits(a.key, b.key), desc);
      }),
    );
  }
}
