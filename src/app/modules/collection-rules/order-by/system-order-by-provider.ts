import { Service } from '@app/infra';
import type { Observable } from 'rxjs';
import { OrderByProvider } from '../doc-list-providers';
import type { OrderByParams } from '../doc-list-records';
import { dispatchSystemKey } from '../provider-dispatch';

/** Answers every "system" ordering through the provider registered as "system:<key>". */
export class SystemOrderByProvider extends Service implements OrderByProvider {
  orderBy$(shown$: Observable<Set<string>>, params: OrderByParams): Observable<string[]> {
    return dispatchSystemKey(this.framework, OrderByProvider, params.key, (provider) => provider.orderBy$(shown$, params));
  }
}
