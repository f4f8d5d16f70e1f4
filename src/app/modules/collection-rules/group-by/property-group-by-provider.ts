import { Service } from '@app/infra';
import type { WorkspacePropertyService } from '@app/modules/workspace-property';
import type { Observable } from 'rxjs';
import { GroupByProvider } from '../doc-list-providers';
import type { DocGrouping } from '../doc-list-providers';
import type { GroupByParams } from '../doc-list-records';
import { dispatchPropertyType } from '../provider-dispatch';

/** Answers every "property" grouping through the provider registered for the property's type. */
export class PropertyGroupByProvider extends Service implements GroupByProvider {
  constructor(private readonly properties: WorkspacePropertyService) {
    super();
  }

  groupBy$(shown$: Observable<Set<string>>, params: GroupByParams): Observable<DocGrouping> {
    return dispatchPropertyType(
      this.properties,
      this.framework,
      GroupByProvider,
      params.key,
      () => 'Unsupported property type',
      (provider) => provider.groupBy$(shown$, params),
    );
  }
}
