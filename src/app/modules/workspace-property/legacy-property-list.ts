import type { DocCustomPropertyInfo } from './doc-custom-property-info';
import { isPlainRecord, legacyRecordAt } from './legacy-properties-map';

/** Where older clients kept the workspace's custom property definitions inside the legacy map. */
export const LEGACY_PROPERTY_LIST_PATH = ['schema', 'pageProperties', 'custom'] as const;

/** The legacy custom-definition record of the legacy map's plain or CRDT value. */
export function legacyPropertyListOf(legacyMap: unknown): Record<string, unknown> {
  return legacyRecordAt(legacyMap, LEGACY_PROPERTY_LIST_PATH, 'legacy property list') ?? {};
}

/** Legacy definitions as property definitions; an entry without a text type is not a usable definition. */
export function upgradeLegacyWorkspacePropertyInfoList(legacy: Record<string, unknown>): DocCustomPropertyInfo[] {
  const upgraded: DocCustomPropertyInfo[] = [];
  for (const [id, entry] of Object.entries(legacy)) {
    if (!isPlainRecord(entry) || typeof entry.type !== 'string') continue;
    const info: DocCustomPropertyInfo = { id, type: entry.type };
    if (typeof entry.name === 'string') info.name = entry.name;
    if (typeof entry.icon === 'string') info.icon = entry.icon;
    upgraded.push(info);
  }
  return upgraded;
}

/** Table rows, then legacy and built-in definitions the rows do not override, without deleted ones. */
export function mergeWorkspaceProperties(
  rows: readonly DocCustomPropertyInfo[],
  legacy: readonly DocCustomPropertyInfo[],
  builtIns: readonly DocCustomPropertyInfo[],
): DocCustomPropertyInfo[] {
  const merged = [...rows];
  const seen = new Set(rows.map((row) => row.id));
  for (const source of [legacy, builtIns]) {
    for (const info of source) {
      if (seen.has(info.id)) continue;
      seen.add(info.id);
      merged.push(info);
    }
  }
  return merged.filter((info) => info.isDeleted !== true);
}
