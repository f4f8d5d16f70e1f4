import type { Framework } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { WorkspacePropertyService } from '@app/modules/workspace-property';
import { WorkspaceScope } from '@app/workspace';
import { CollectionRulesService } from './collection-rules-service';
import { FilterProvider, GroupByProvider, OrderByProvider } from './doc-list-providers';
import { EmptyJournalFilterProvider } from './filters/empty-journal-filter-provider';
import { JournalFilterProvider } from './filters/journal-filter-provider';
import { PropertyFilterProvider } from './filters/property-filter-provider';
import { SystemFilterProvider } from './filters/system-filter-provider';
import { TrashFilterProvider } from './filters/trash-filter-provider';
import { CreatedAtGroupByProvider, UpdatedAtGroupByProvider } from './group-by/doc-day-group-by-providers';
import { PropertyGroupByProvider } from './group-by/property-group-by-provider';
import { SystemGroupByProvider } from './group-by/system-group-by-provider';
import { CreatedAtOrderByProvider, UpdatedAtOrderByProvider } from './order-by/doc-time-order-by-providers';
import { PropertyOrderByProvider } from './order-by/property-order-by-provider';
import { SystemOrderByProvider } from './order-by/system-order-by-provider';
import { TitleOrderByProvider } from './order-by/title-order-by-provider';

/**
 * Registers the rules service and the doc-list providers in the workspace scope, each provider under its
 * variant name; a provider serving a "system" key and a "property" type is registered under both.
 */
export function configureCollectionRulesModule(framework: Framework): Framework {
  framework
    .scope(WorkspaceScope)
    .service(CollectionRulesService)
    .impl(FilterProvider('system'), SystemFilterProvider)
    .impl(FilterProvider('property'), PropertyFilterProvider, [WorkspacePropertyService])
    .impl(FilterProvider('system:trash'), TrashFilterProvider, [DocsService])
    .impl(FilterProvider('system:empty-journal'), EmptyJournalFilterProvider, [DocsService])
    .impl(FilterProvider('system:journal'), JournalFilterProvider, [DocsService])
    .impl(FilterProvider('property:journal'), JournalFilterProvider, [DocsService])
    .impl(GroupByProvider('system'), SystemGroupByProvider)
    .impl(GroupByProvider('property'), PropertyGroupByProvider, [WorkspacePropertyService])
    .impl(GroupByProvider('system:createdAt'), CreatedAtGroupByProvider, [DocsService])
    .impl(GroupByProvider('property:createdAt'), CreatedAtGroupByProvider, [DocsService])
    .impl(GroupByProvider('system:updatedAt'), UpdatedAtGroupByProvider, [DocsService])
    .impl(GroupByProvider('property:updatedAt'), UpdatedAtGroupByProvider, [DocsService])
    .impl(OrderByProvider('system'), SystemOrderByProvider)
    .impl(OrderByProvider('property'), PropertyOrderByProvider, [WorkspacePropertyService])
    .impl(OrderByProvider('system:updatedAt'), UpdatedAtOrderByProvider, [DocsService])
    .impl(OrderByProvider('property:updatedAt'), UpdatedAtOrderByProvider, [DocsService])
    .impl(OrderByProvider('system:createdAt'), CreatedAtOrderByProvider, [DocsService])
    .impl(OrderByProvider('property:createdAt'), CreatedAtOrderByProvider, [DocsService])
    .impl(OrderByProvider('system:title'), TitleOrderByProvider, [DocsService]);
  return framework;
}
