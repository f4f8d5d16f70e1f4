import { Service } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import { map } from 'rxjs';
import type { Observable } from 'rxjs';
import type { FilterProvider } from '../doc-list-providers';
import type { FilterParams } from '../doc-list-records';
import { isJournalDate, listedPropertyValues$ } from '../listed-values';

/** "is" "true": the journals; "is" with any other value: the docs that are not; "is-not": the opposite. */
export class JournalFilterProvider extends Service implements FilterProvider {
  constructor(private readonly docs: DocsService) {
    super();
  }

  filter$(params: FilterParams): Observable<Set<string>> {
    const { method } = params;
    if (method !== 'is' && method !== 'is-not') throw new Error(`Unsupported method: ${method}`);
    const wantJournals = (params.value === 'true') === (method === 'is');
    return listedPropertyValues$(this.docs, 'journal').pipe(
      map((rows) => new Set(rows.filter((row) => isJournalDate(row.value) === wantJournals).map((row) => row.id))),
    );
  }
}
