import { Service } from '@app/infra';
import type { WorkspacePropertyService } from '@app/modules/workspace-property';
import type { Observable } from 'rxjs';
import { OrderByProvider } from '../doc-list-providers';
import type { OrderByParams } from '../doc-list-records';
import { dispatchPropertyType } from '../provider-dispatch';

/** Answers every "property" ordering through the provider registered for the property's type. */
export class PropertyOrderByProvider extends Service implements OrderByProvider {
  constructor(private readonly properties: WorkspacePropertyService) {
    super();
  }

  orderBy$(shown$: Observable<Set<string>>, params: OrderByParams): Observable<string[]> {
    return dispatchPropertyType(
      this.properties,
      this.framework,
      OrderByProvider,
      params.key,
      () => 'Unsupported property type',
      (provider) => provider.orderBy$(shown$, params),
    );
  }
}
