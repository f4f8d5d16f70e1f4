import { isPlainRecord, legacyValueAt } from '@app/modules/workspace-property';
import { logger } from './logger';

function upgradeGroup(group: unknown, prefix: string, into: Record<string, string>, docId: string): void {
  if (group === undefined || group === null) return;
  if (!isPlainRecord(group)) {
    logger.warn(`legacy properties of doc ${JSON.stringify(docId)}: a group is not a record and is ignored`, group);
    return;
  }
  for (const [key, entry] of Object.entries(group)) {
    if (!isPlainRecord(entry)) continue;
    const value = entry.value;
    if (value === null || value === undefined) continue;
    into[prefix + key] = String(value);
  }
}

/**
 * Legacy per-doc values as property fields: `system` entries under their key, `custom` entries under
 * "custom:<key>", every value as its text form. Anything that is not a record gives no fields.
 */
export function upgradeLegacyDocProperties(legacy: unknown, docId = ''): Record<string, string> {
  const fields: Record<string, string> = {};
  if (legacy === undefined || legacy === null) return fields;
  if (!isPlainRecord(legacy)) {
    logger.warn(`legacy properties of doc ${JSON.stringify(docId)} are not a record and are ignored`, legacy);
    return fields;
  }
  upgradeGroup(legacy.system, '', fields, docId);
  upgradeGroup(legacy.custom, 'custom:', fields, docId);
  return fields;
}

/** The legacy value of one doc as plain data: the doc's entry under "pageProperties" of the legacy map. */
export function legacyDocPropertiesOf(legacyMap: unknown, docId: string): unknown {
  return legacyValueAt(legacyMap, ['pageProperties', docId], 'legacy doc properties');
}
