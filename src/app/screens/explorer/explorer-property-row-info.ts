import type { GroupByParams, OrderByParams } from '@app/modules/collection-rules';
import type { TranslationProxy } from '@app/infra/i18n';

import type { ExplorerPropertyRow } from './explorer-property-list';

/** The value a row stands for in groupBy and orderBy: its system key when it has one, else its property id. */
export function rowParams(row: ExplorerPropertyRow): GroupByParams | undefined {
  if (row.systemProperty) return { type: 'system', key: row.systemProperty.type };
  if (row.workspaceProperty) return { type: 'property', key: row.workspaceProperty.id };
  return undefined;
}

/** Whether `current` names this row, by its system key or by its workspace property. */
export function rowMatches(row: ExplorerPropertyRow, current: GroupByParams | OrderByParams | undefined): boolean {
  if (!current) return false;
  if (row.systemProperty && current.type === 'system' && current.key === row.systemProperty.type) return true;
  return !!row.workspaceProperty && current.type === 'property' && current.key === row.workspaceProperty.id;
}

export function isRowGroupable(row: ExplorerPropertyRow): boolean {
  if (row.systemProperty) return !!row.systemProperty.allowInGroupBy;
  return !!row.workspaceProperty && !!row.workspaceType?.allowInGroupBy;
}

export function isRowOrderable(row: ExplorerPropertyRow): boolean {
  if (row.systemProperty) return !!row.systemProperty.allowInOrderBy;
  return !!row.workspaceProperty && !!row.workspaceType?.allowInOrderBy;
}

/** The key a row has in displayProperties, when it can be shown in a doc list at all. */
export function rowDisplayKey(row: ExplorerPropertyRow): string | undefined {
  if (row.systemProperty) return row.systemProperty.showInDocList ? `system:${row.systemProperty.type}` : undefined;
  if (!row.workspaceProperty) return undefined;
  return row.workspaceType?.showInDocList ? `property:${row.workspaceProperty.id}` : undefined;
}

/** The event type of a row: its system key, or "custom-property" for workspace-only rows. */
export function rowEventType(row: ExplorerPropertyRow): string {
  return row.systemProperty?.type ?? 'custom-property';
}

/** The workspace property's name where the row has one, else the translated system name. */
export function rowLabel(row: ExplorerPropertyRow, t: TranslationProxy): string {
  // Built-in workspace properties carry no name of their own; their system entry names them.
  if (row.workspaceProperty?.name) return row.workspaceProperty.name;
  return row.systemProperty ? t.t(row.systemProperty.name) : '';
}
