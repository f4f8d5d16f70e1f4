import { createServiceIdentifier } from '@framework/global';
import type { ServiceIdentifier } from '@framework/global';
import type { AnyPropertyMeta, DataSource } from '../view/model-types';
import { groupByConfigs } from './group-by-configs';
import type { GroupBy, GroupByConfig } from './group-types';
import { Matcher_ } from './matcher';

/** Where contributed configs are registered, one variant per config name. */
export const ExternalGroupByConfigProvider: ServiceIdentifier<GroupByConfig> = createServiceIdentifier<GroupByConfig>('external-group-by-config');

/** The configs of one data source: contributed ones first, then the built-in ones. */
export class GroupByService {
  constructor(readonly dataSource: DataSource) {}

  allExternalGroupByConfig(): GroupByConfig[] {
    return Array.from(this.dataSource.serviceGetAll?.(ExternalGroupByConfigProvider)?.values() ?? []);
  }

  get matcher(): Matcher_<GroupByConfig> {
    return new Matcher_([...this.allExternalGroupByConfig(), ...groupByConfigs], (config) => config.matchType);
  }
}

export const GroupByServiceIdentifier: ServiceIdentifier<GroupByService> = createServiceIdentifier<GroupByService>('group-by-service');

export function getGroupByService(dataSource: DataSource): GroupByService {
  return dataSource.serviceGetOrCreate(GroupByServiceIdentifier, () => new GroupByService(dataSource));
}

/** The first config of that name; a contributed one hides a built-in one of the same name. */
export function findGroupByConfigByName(dataSource: DataSource, name: string): GroupByConfig | undefined {
  return getGroupByService(dataSource).matcher.find((config) => config.name === name);
}

/** The grouping of a property by its first applicable config, hiding empty groups; nothing when none applies. */
export function defaultGroupBy(
  dataSource: DataSource,
  propertyMeta: AnyPropertyMeta,
  propertyId: string,
  propertyData: Record<string, unknown>,
): GroupBy | undefined {
  const type = propertyMeta.config.jsonValue?.type({ data: propertyData, dataSource });
  if (!type) return undefined;
  const config = getGroupByService(dataSource).matcher.match(type);
  return config ? { type: 'groupBy', columnId: propertyId, name: config.name, hideEmpty: true } : undefined;
}
