import type { DocCustomPropertyInfo } from './doc-custom-property-info';

/** A row as the table types it: every optional field may also read as null. */
export type StoredPropertyInfo = { [K in keyof DocCustomPropertyInfo]?: DocCustomPropertyInfo[K] | null };

/** A stored row as a definition, without null fields; a row without a text id defines nothing. */
export function storedPropertyInfo(row: StoredPropertyInfo): DocCustomPropertyInfo | null {
  if (typeof row.id !== 'string') return null;
  const info: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(row)) if (value !== null && value !== undefined) info[key] = value;
  if (typeof info.type !== 'string') info.type = 'unknown';
  // cast: the row's fields less its nulls, with a text id checked above and a type set below
  return info as unknown as DocCustomPropertyInfo;
}

/** The stored rows that define something, as definitions. */
export function storedPropertyInfos(rows: readonly StoredPropertyInfo[]): DocCustomPropertyInfo[] {
  return rows.map(storedPropertyInfo).filter((info): info is DocCustomPropertyInfo => info !== null);
}
