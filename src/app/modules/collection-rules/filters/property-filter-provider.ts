import { Service } from '@app/infra';
import type { WorkspacePropertyService } from '@app/modules/workspace-property';
import type { Observable } from 'rxjs';
import { FilterProvider } from '../doc-list-providers';
import type { FilterParams } from '../doc-list-records';
import { dispatchPropertyType } from '../provider-dispatch';

/** Answers every "property" filter through the provider registered for the property's type. */
export class PropertyFilterProvider extends Service implements FilterProvider {
  constructor(private readonly properties: WorkspacePropertyService) {
    super();
  }

  filter$(params: FilterParams): Observable<Set<string>> {
    return dispatchPropertyType(
      this.properties,
      this.framework,
      FilterProvider,
      params.key,
      (type) => `Unsupported property type: ${type}`,
      (provider) => provider.filter$(params),
    );
  }
}
