import { Service } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import { map } from 'rxjs';
import type { Observable } from 'rxjs';
import type { FilterProvider } from '../doc-list-providers';
import type { FilterParams } from '../doc-list-records';

/** "is" "true": the docs in the trash; "is" "false": every other listed doc. */
export class TrashFilterProvider extends Service implements FilterProvider {
  constructor(private readonly docs: DocsService) {
    super();
  }

  filter$(params: FilterParams): Observable<Set<string>> {
    if (params.method !== 'is') throw new Error(`Unsupported method: ${params.method}`);
    if (params.value === 'true') return this.docs.allTrashDocIds$().pipe(map((ids) => new Set(ids)));
    if (params.value === 'false') return this.docs.allNonTrashDocIds$().pipe(map((ids) => new Set(ids)));
    throw new Error(`Unsupported value: ${params.value}`);
  }
}
