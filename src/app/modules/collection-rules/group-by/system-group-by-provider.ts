import { Service } from '@app/infra';
import type { Observable } from 'rxjs';
import { GroupByProvider } from '../doc-list-providers';
import type { DocGrouping } from '../doc-list-providers';
import type { GroupByParams } from '../doc-list-records';
import { dispatchSystemKey } from '../provider-dispatch';

/** Answers every "system" grouping through the provider registered as "system:<key>". */
export class SystemGroupByProvider extends Service implements GroupByProvider {
  groupBy$(shown$: Observable<Set<string>>, params: GroupByParams): Observable<DocGrouping> {
    return dispatchSystemKey(this.framework, GroupByProvider, params.key, (provider) => provider.groupBy$(shown$, params));
  }
}
