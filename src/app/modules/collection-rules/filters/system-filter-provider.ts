import { Service } from '@app/infra';
import type { Observable } from 'rxjs';
import { FilterProvider } from '../doc-list-providers';
import type { FilterParams } from '../doc-list-records';
import { dispatchSystemKey } from '../provider-dispatch';

/** Answers every "system" filter through the provider registered as "system:<key>". */
export class SystemFilterProvider extends Service implements FilterProvider {
  filter$(params: FilterParams): Observable<Set<string>> {
    return dispatchSystemKey(this.framework, FilterProvider, params.key, (provider) => provider.filter$(params));
  }
}
