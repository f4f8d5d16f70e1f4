// How a kanban picks the property it groups by: a requested groupable property, else the first one in the
// source's order (one whose groups a card can be moved between comes first), else a new "Status" select.
import { generateShortId } from '@framework/global';
import { getGroupByService, nextRandomTagColor } from '@editor/data-view/core';
import type { DataSource, GroupBy } from '@editor/data-view/core';
import { logger } from './logger';

/** How a property may group a kanban. */
export type KanbanGroupMode = 'none' | 'mutable' | 'immutable';

const STATUS_OPTIONS = ['Todo', 'In Progress', 'Done'];

function kanbanModeOf(dataSource: DataSource, propertyId: string): KanbanGroupMode {
  const type = dataSource.propertyTypeGet(propertyId);
  const meta = type === undefined ? undefined : dataSource.propertyMetaGet(type);
  const group = meta?.config.kanbanGroup;
  if (!group?.enabled) return 'none';
  return group.mutable ? 'mutable' : 'immutable';
}

/** Whether the property may group a kanban: its type allows it and a group-by config matches its data type. */
export function isKanbanGroupableProperty(dataSource: DataSource, propertyId: string): boolean {
  if (kanbanModeOf(dataSource, propertyId) === 'none') return false;
  const dataType = dataSource.propertyDataTypeGet(propertyId);
  return dataType !== undefined && getGroupByService(dataSource).matcher.match(dataType) !== undefined;
}

/** Options and checkboxes show their empty groups by default; other groupings hide them. */
export function isHideEmptyDefault(configName: string | undefined): boolean {
  return configName !== 'select' && configName !== 'multi-select';
}

function findGroupable(dataSource: DataSource): string | undefined {
  let immutable: string | undefined;
  for (const propertyId of dataSource.properties$.value) {
    if (!isKanbanGroupableProperty(dataSource, propertyId)) continue;
    if (kanbanModeOf(dataSource, propertyId) === 'mutable') return propertyId;
    immutable ??= propertyId;
  }
  return immutable;
}

function addStatusProperty(dataSource: DataSource): string | undefined {
  let propertyId: string | undefined;
  try {
    propertyId = dataSource.propertyAdd('end', { type: 'select', name: 'Status' });
  } catch (error) {
    // A read-only store refuses the property; the caller reports that nothing can group the view.
    logger.warn('The kanban could not add a "Status" property to group by', error);
    return undefined;
  }
  if (propertyId === undefined || !dataSource.properties$.value.includes(propertyId)) return undefined;
  const options = STATUS_OPTIONS.map((value) => ({ id: generateShortId(), value, color: nextRandomTagColor() }));
  dataSource.propertyDataSet(propertyId, { ...dataSource.propertyDataGet(propertyId), options });
  return propertyId;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The group-by record a kanban stores: the request when it names a groupable property, else the best groupable
 * property, else a new "Status" select; nothing when none can be found or made. May add a property.
 */
export function pickKanbanGroupBy(dataSource: DataSource, requested?: Partial<GroupBy>): GroupBy | undefined {
  return resolveKanbanGroupBy(dataSource, requested, true);
}

/** The same pick without adding a property: what a view shows before it may write. */
export function resolveKanbanGroupBy(dataSource: DataSource, requested: Partial<GroupBy> | undefined, create: boolean): GroupBy | undefined {
  const request = isRecord(requested) ? requested : undefined;
  const asked = typeof request?.columnId === 'string' ? request.columnId : undefined;
  const columnId =
    (asked !== undefined && isKanbanGroupableProperty(dataSource, asked) ? asked : undefined) ??
    findGroupable(dataSource) ??
    (create ? addStatusProperty(dataSource) : undefined);
  if (columnId === undefined) return undefined;
  const dataType = dataSource.propertyDataTypeGet(columnId);
  const config = dataType && getGroupByService(dataSource).matcher.match(dataType);
  if (!config) return undefined;
  const groupBy: GroupBy = { type: 'groupBy', columnId, name: config.name, hideEmpty: isHideEmptyDefault(config.name) };
  const sort = request?.sort;
  if (isRecord(sort) && typeof sort.desc === 'boolean') groupBy.sort = { desc: sort.desc };
  if (typeof request?.hideEmpty === 'boolean') groupBy.hideEmpty = request.hideEmpty;
  return groupBy;
}
