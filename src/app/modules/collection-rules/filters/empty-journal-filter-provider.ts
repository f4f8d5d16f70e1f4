import { Service } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import { combineLatest, map, of } from 'rxjs';
import type { Observable } from 'rxjs';
import type { FilterProvider } from '../doc-list-providers';
import type { FilterParams } from '../doc-list-records';
import { hasDocTime, isJournalDate } from '../listed-values';

/**
 * An empty journal has a journal date and was never edited. "true": the empty journals; "false": every
 * other listed doc; any other value: no doc. The method is not examined.
 */
export class EmptyJournalFilterProvider extends Service implements FilterProvider {
  constructor(private readonly docs: DocsService) {
    super();
  }

  filter$(params: FilterParams): Observable<Set<string>> {
    const { value } = params;
    if (value !== 'true' && value !== 'false') return of(new Set<string>());
    const wantEmpty = value === 'true';
    return combineLatest([this.docs.allDocsUpdatedDate$(), this.docs.propertyValues$('journal')]).pipe(
      map(([rows, journals]) => {
        const matching = new Set<string>();
        for (const { id, updatedDate } of rows) {
          const empty = isJournalDate(journals[id]) && !hasDocTime(updatedDate);
          if (empty === wantEmpty) matching.add(id);
        }
        return matching;
      }),
    );
  }
}
