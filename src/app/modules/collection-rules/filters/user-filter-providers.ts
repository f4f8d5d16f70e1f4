import { Service } from '@app/infra';
import type { DocsService } from '@app/modules/docs';
import { of } from 'rxjs';
import type { Observable } from 'rxjs';
import type { FilterProvider } from '../doc-list-providers';
import type { FilterParams } from '../doc-list-records';
import { splitList } from '../property-value-reading';
import { matchingValues$ } from './value-filter';

function userFilter(name: string) {
  return class extends Service implements FilterProvider {
    constructor(private readonly docs: DocsService) {
      super();
    }

    filter$(params: FilterParams): Observable<Set<string>> {
      if (params.method !== 'include') throw new Error(`Unsupported method: ${params.method}`);
      const users = new Set(splitList(params.value));
      if (users.size === 0) return of(new Set<string>());
      return matchingValues$(this.docs, name, (stored) => typeof stored === 'string' && users.has(stored));
    }
  };
}

/** "include": the docs whose creator is one of the comma-joined user ids; an empty list matches nothing. */
export class CreatedByFilterProvider extends userFilter('createdBy') {}

/** "include": the docs whose last updater is one of the comma-joined user ids. */
export class UpdatedByFilterProvider extends userFilter('updatedBy') {}
