import type { DocCustomPropertyInfo } from '@app/modules/workspace-property';
import { type SystemPropertyKey, type SystemPropertyType, SystemPropertyTypes } from './system-property-types';

/** One row of the merged property list: a system entry, a workspace property, or the two paired. */
export interface ExplorerPropertyRow {
  systemProperty?: SystemPropertyType & { type: SystemPropertyKey };
  workspaceProperty?: DocCustomPropertyInfo;
}

/**
 * The system entries in table order, each paired with the first workspace property of its type, then
 * the workspace properties left over, in the order given.
 */
export function generateExplorerPropertyList(workspaceProperties: readonly DocCustomPropertyInfo[]): ExplorerPropertyRow[] {
  const remaining = [...workspaceProperties];
  const rows: ExplorerPropertyRow[] = [];
  for (const [key, entry] of Object.entries(SystemPropertyTypes) as Array<[SystemPropertyKey, SystemPropertyType]>) {
    const systemProperty = { ...entry, type: key };
    const at = remaining.findIndex((property) => property.type === key);
    if (at < 0) {
      rows.push({ systemProperty });
      continue;
    }
    rows.push({ systemProperty, workspaceProperty: remaining[at] });
    remaining.splice(at, 1);
  }
  for (const workspaceProperty of remaining) rows.push({ workspaceProperty });
  return rows;
}
