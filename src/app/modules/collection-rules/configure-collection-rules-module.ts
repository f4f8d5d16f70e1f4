import type { Dependencies, Framework, Type } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { FavoriteService } from '@app/modules/favorite';
import { TagService } from '@app/modules/tag';
import { WorkspacePropertyService } from '@app/modules/workspace-property';
import { WorkspaceScope } from '@app/workspace';
import { CollectionRulesService } from './collection-rules-service';
import { FilterProvider, GroupByProvider, OrderByProvider } from './doc-list-providers';
import {
  DocPrimaryModeFilterProvider,
  EdgelessThemeFilterProvider,
  IntegrationTypeFilterProvider,
  PageWidthFilterProvider,
  TemplateFilterProvider,
} from './filters/choice-filter-providers';
import { CreatedAtFilterProvider, DatePropertyFilterProvider, UpdatedAtFilterProvider } from './filters/date-filter-providers';
import { FavoriteFilterProvider } from './filters/favorite-filter-provider';
import { CheckboxPropertyFilterProvider, NumberPropertyFilterProvider, TextPropertyFilterProvider } from './filters/property-value-filter-providers';
import { SharedFilterProvider } from './filters/shared-filter-provider';
import { TagsFilterProvider } from './filters/tags-filter-provider';
import { TitleFilterProvider } from './filters/title-filter-provider';
import { CreatedByFilterProvider, UpdatedByFilterProvider } from './filters/user-filter-providers';
import { EmptyJournalFilterProvider } from './filters/empty-journal-filter-provider';
import { JournalFilterProvider } from './filters/journal-filter-provider';
import { PropertyFilterProvider } from './filters/property-filter-provider';
import { SystemFilterProvider } from './filters/system-filter-provider';
import { TrashFilterProvider } from './filters/trash-filter-provider';
import { CreatedAtGroupByProvider, UpdatedAtGroupByProvider } from './group-by/doc-day-group-by-providers';
import { PropertyGroupByProvider } from './group-by/property-group-by-provider';
import { SystemGroupByProvider } from './group-by/system-group-by-provider';
import { TagsGroupByProvider } from './group-by/tags-group-by-provider';
import {
  CheckboxPropertyGroupByProvider,
  CreatedByGroupByProvider,
  DatePropertyGroupByProvider,
  DocPrimaryModeGroupByProvider,
  EdgelessThemeGroupByProvider,
  IntegrationTypeGroupByProvider,
  JournalGroupByProvider,
  NumberPropertyGroupByProvider,
  PageWidthGroupByProvider,
  TemplateGroupByProvider,
  TextPropertyGroupByProvider,
  UpdatedByGroupByProvider,
} from './group-by/value-group-by-providers';
import { CreatedAtOrderByProvider, UpdatedAtOrderByProvider } from './order-by/doc-time-order-by-providers';
import { PropertyOrderByProvider } from './order-by/property-order-by-provider';
import { SystemOrderByProvider } from './order-by/system-order-by-provider';
import { TagsOrderByProvider } from './order-by/tags-order-by-provider';
import { TitleOrderByProvider } from './order-by/title-order-by-provider';
import {
  CheckboxPropertyOrderByProvider,
  CreatedByOrderByProvider,
  DatePropertyOrderByProvider,
  DocPrimaryModeOrderByProvider,
  EdgelessThemeOrderByProvider,
  IntegrationTypeOrderByProvider,
  JournalOrderByProvider,
  NumberPropertyOrderByProvider,
  PageWidthOrderByProvider,
  TemplateOrderByProvider,
  TextPropertyOrderByProvider,
  UpdatedByOrderByProvider,
} from './order-by/value-order-by-providers';

/**
 * Registers the rules service and the doc-list providers in the workspace scope, each provider under its
 * variant name; a provider serving a "system" key and a "property" type is registered under both.
 */
export function configureCollectionRulesModule(framework: Framework): Framework {
  const scope = framework.scope(WorkspaceScope).service(CollectionRulesService);
  const docs = [DocsService];
  // [variant, provider, dependencies]; a provider answering a "system" key and a "property" type appears twice
  const filters: Array<[string, Type<FilterProvider>, Dependencies?]> = [
    ['system', SystemFilterProvider],
    ['property', PropertyFilterProvider, [WorkspacePropertyService]],
    ['property:checkbox', CheckboxPropertyFilterProvider, docs],
    ['property:text', TextPropertyFilterProvider, docs],
    ['property:number', NumberPropertyFilterProvider, docs],
    ...both('tags', TagsFilterProvider, [TagService, DocsService]),
    ...both('docPrimaryMode', DocPrimaryModeFilterProvider, docs),
    ['system:trash', TrashFilterProvider, docs],
    ['property:date', DatePropertyFilterProvider, docs],
    ...both('createdAt', CreatedAtFilterProvider, docs),
    ...both('updatedAt', UpdatedAtFilterProvider, docs),
    ...both('journal', JournalFilterProvider, docs),
    ...both('createdBy', CreatedByFilterProvider, docs),
    ...both('updatedBy', UpdatedByFilterProvider, docs),
    ['system:empty-journal', EmptyJournalFilterProvider, docs],
    ['system:favorite', FavoriteFilterProvider, [FavoriteService, DocsService]],
    ['system:shared', SharedFilterProvider, docs],
    ['system:title', TitleFilterProvider],
    ['system:integrationType', IntegrationTypeFilterProvider, docs],
    ...both('edgelessTheme', EdgelessThemeFilterProvider, docs),
    ...both('template', TemplateFilterProvider, docs),
    ...both('pageWidth', PageWidthFilterProvider, docs),
  ];
  const groupBys: Array<[string, Type<GroupByProvider>, Dependencies?]> = [
    ['system', SystemGroupByProvider],
    ['property', PropertyGroupByProvider, [WorkspacePropertyService]],
    ['property:date', DatePropertyGroupByProvider, docs],
    ...both('tags', TagsGroupByProvider, [DocsService, TagService]),
    ['property:checkbox', CheckboxPropertyGroupByProvider, docs],
    ['property:text', TextPropertyGroupByProvider, docs],
    ['property:number', NumberPropertyGroupByProvider, docs],
    ...both('docPrimaryMode', DocPrimaryModeGroupByProvider, docs),
    ...both('createdAt', CreatedAtGroupByProvider, docs),
    ...both('updatedAt', UpdatedAtGroupByProvider, docs),
    ...both('journal', JournalGroupByProvider, docs),
    ...both('createdBy', CreatedByGroupByProvider, docs),
    ...both('updatedBy', UpdatedByGroupByProvider, docs),
    ['system:integrationType', IntegrationTypeGroupByProvider, docs],
    ...both('edgelessTheme', EdgelessThemeGroupByProvider, docs),
    ...both('pageWidth', PageWidthGroupByProvider, docs),
    ...both('template', TemplateGroupByProvider, docs),
  ];
  const orderBys: Array<[string, Type<OrderByProvider>, Dependencies?]> = [
    ['system', SystemOrderByProvider],
    ['property', PropertyOrderByProvider, [WorkspacePropertyService]],
    ...both('docPrimaryMode', DocPrimaryModeOrderByProvider, docs),
    ...both('updatedAt', UpdatedAtOrderByProvider, docs),
    ...both('createdAt', CreatedAtOrderByProvider, docs),
    ['property:text', TextPropertyOrderByProvider, docs],
    ['property:number', NumberPropertyOrderByProvider, docs],
    ['property:date', DatePropertyOrderByProvider, docs],
    ['property:checkbox', CheckboxPropertyOrderByProvider, docs],
    ...both('tags', TagsOrderByProvider, [DocsService, TagService]),
    ...both('journal', JournalOrderByProvider, docs),
    ...both('createdBy', CreatedByOrderByProvider, docs),
    ...both('updatedBy', UpdatedByOrderByProvider, docs),
    ['system:integrationType', IntegrationTypeOrderByProvider, docs],
    ...both('edgelessTheme', EdgelessThemeOrderByProvider, docs),
    ...both('pageWidth', PageWidthOrderByProvider, docs),
    ...both('template', TemplateOrderByProvider, docs),
    ['system:title', TitleOrderByProvider, docs],
  ];
  for (const [variant, provider, dependencies] of filters) scope.impl(FilterProvider(variant), provider, dependencies);
  for (const [variant, provider, dependencies] of groupBys) scope.impl(GroupByProvider(variant), provider, dependencies);
  for (const [variant, provider, dependencies] of orderBys) scope.impl(OrderByProvider(variant), provider, dependencies);
  return framework;
}

function both<P>(key: string, provider: Type<P>, dependencies: Dependencies): Array<[string, Type<P>, Dependencies]> {
  return [
    [`system:${key}`, provider, dependencies],
    [`property:${key}`, provider, dependencies],
  ];
}
