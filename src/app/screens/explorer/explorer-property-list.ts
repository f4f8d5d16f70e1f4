import type { DocCustomPropertyInfo } from '@app/modules/workspace-property';
import { type SystemPropertyKey, type SystemPropertyType, SystemPropertyTypes } from './system-property-types';
import { SHARED_SYSTEM_KEYS, type WorkspacePropertyListType, type WorkspacePropertyListTypes } from './workspace-property-list-types';

/** One row of the merged property list: a system entry, a workspace property, or the two paired. */
export interface ExplorerPropertyRow {
  systemProperty?: SystemPropertyType & { type: SystemPropertyKey };
  workspaceProperty?: DocCustomPropertyInfo;
  /** The doc-list part of the workspace property's type; absent for types the table does not know. */
  workspaceType?: WorkspacePropertyListType;
}

// The system keys named like a workspace type take that type's chip and header, which read the doc itself.
function withSharedMembers(key: SystemPropertyKey, entry: SystemPropertyType, types?: WorkspacePropertyListTypes): SystemPropertyType {
  if (!types || !SHARED_SYSTEM_KEYS.has(key)) return entry;
  const shared = types.listType(key);
  if (!shared) return entry;
  return {
    ...entry,
    docListProperty: shared.docListProperty ?? entry.docListProperty,
    groupHeader: shared.groupHeader ?? entry.groupHeader,
  };
}

/**
 * The system entries in table order, each paired with the first workspace property of its type, then
 * the workspace properties left over, in the order given.
 */
export function generateExplorerPropertyList(
  workspaceProperties: readonly DocCustomPropertyInfo[],
  types?: WorkspacePropertyListTypes,
): ExplorerPropertyRow[] {
  const remaining = [...workspaceProperties];
  const rows: ExplorerPropertyRow[] = [];
  for (const [key, entry] of Object.entries(SystemPropertyTypes) as Array<[SystemPropertyKey, SystemPropertyType]>) {
    const systemProperty = { ...withSharedMembers(key, entry, types), type: key };
    const at = remaining.findIndex((property) => property.type === key);
    if (at < 0) {
      rows.push({ systemProperty });
      continue;
    }
    const workspaceProperty = remaining[at]!;
    rows.push({ systemProperty, workspaceProperty, workspaceType: types?.listType(workspaceProperty.type) });
    remaining.splice(at, 1);
  }
  for (const workspaceProperty of remaining) rows.push({ workspaceProperty, workspaceType: types?.listType(workspaceProperty.type) });
  return rows;
}

/** The header a system grouping key shows, the shared workspace one first. */
export function systemGroupHeader(key: string, types?: WorkspacePropertyListTypes): SystemPropertyType['groupHeader'] {
  const entry = (SystemPropertyTypes as Record<string, SystemPropertyType>)[key];
  if (!Object.hasOwn(SystemPropertyTypes, key) || !entry) return undefined;
  return withSharedMembers(key as SystemPropertyKey, entry, types).groupHeader;
}
