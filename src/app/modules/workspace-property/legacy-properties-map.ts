import * as Y from 'yjs';
import { logger } from './logger';

/** The root-document map where older clients kept the property list and per-doc property values. */
export const LEGACY_WORKSPACE_PROPERTIES_KEY = 'quorvantis:workspace-properties';

/** The legacy map of a root document. */
export function legacyPropertiesMap(rootDoc: Y.Doc): Y.Map<unknown> {
  return rootDoc.getMap(LEGACY_WORKSPACE_PROPERTIES_KEY);
}

/** A stored value as plain data: CRDT types by their JSON form, anything else as it is. */
export function toPlainValue(value: unknown): unknown {
  return value instanceof Y.AbstractType ? value.toJSON() : value;
}

/** Whether the value is a plain record (not a list, not null). */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function warnNotRecord(where: string, path: readonly string[], value: unknown): void {
  logger.warn(`${where}: "${path.join('.')}" is not a record and is ignored`, value);
}

/**
 * The value at `path` below `value` as plain data, or undefined when the path leads nowhere. Steps through
 * CRDT maps without converting them, so a read touches only the path. An older or foreign client may have
 * stored something else than a record on the way; that is logged and read as missing, never repaired,
 * since the data is not ours to rewrite.
 */
export function legacyValueAt(value: unknown, path: readonly string[], where: string): unknown {
  let current: unknown = value;
  for (let step = 0; step < path.length; step++) {
    if (current === undefined || current === null) return undefined;
    const key = path[step]!;
    if (current instanceof Y.Map) current = current.get(key);
    else if (isPlainRecord(current) && !(current instanceof Y.AbstractType)) current = current[key];
    else {
      warnNotRecord(where, path.slice(0, step), toPlainValue(current));
      return undefined;
    }
  }
  return toPlainValue(current);
}

/** The record at `path` below `value`, or undefined (logged when something else is stored there). */
export function legacyRecordAt(value: unknown, path: readonly string[], where: string): Record<string, unknown> | undefined {
  const found = legacyValueAt(value, path, where);
  if (found === undefined || found === null) return undefined;
  if (!isPlainRecord(found)) {
    warnNotRecord(where, path, found);
    return undefined;
  }
  return found;
}
