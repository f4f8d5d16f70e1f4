/** The record's own entry for `key`; a key the record does not have fails with "Unknown <kind>: <key>". */
export function lookupEnum<T extends Record<string, unknown>>(record: T, key: string, kind: string): T[keyof T] {
  if (!Object.hasOwn(record, key)) throw new Error(`Unknown ${kind}: ${key}`);
  return record[key as keyof T];
}
