import { isPlainRecord } from '@framework/store';
import * as Y from 'yjs';
import { SURFACE_TEXT_MARKER, SURFACE_YMAP_MARKER } from './surface-markers';
import { logger } from '../logger';

function isInsertDelta(value: unknown): value is { insert: string | object; attributes?: Record<string, unknown> }[] {
  return (
    Array.isArray(value) &&
    value.every(
      (op) =>
        isPlainRecord(op) &&
        (typeof op.insert === 'string' || isPlainRecord(op.insert)) &&
        (op.attributes === undefined || isPlainRecord(op.attributes)),
    )
  );
}

/**
 * The props with every marked text ({SURFACE_TEXT_MARKER, delta}) made a new CRDT text and every
 * marked map ({SURFACE_YMAP_MARKER, json}) a new CRDT map. Marked values that are malformed (they
 * come from pastes and snapshots) are logged and left out.
 */
export function convertMarkedProps(type: unknown, props: Record<string, unknown>): Record<string, unknown> {
  const converted: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    if (isPlainRecord(value) && SURFACE_TEXT_MARKER in value) {
      if (!isInsertDelta(value.delta)) {
        logger.warn(`prop "${key}" of a "${String(type)}" element holds a malformed text delta; it is skipped`, value);
        continue;
      }
      const text = new Y.Text();
      text.applyDelta(value.delta);
      converted[key] = text;
    } else if (isPlainRecord(value) && SURFACE_YMAP_MARKER in value) {
      if (!isPlainRecord(value.json)) {
        logger.warn(`prop "${key}" of a "${String(type)}" element holds a malformed map; it is skipped`, value);
        continue;
      }
      const map = new Y.Map<unknown>();
      for (const [entryKey, entry] of Object.entries(value.json)) map.set(entryKey, entry);
      converted[key] = map;
    } else {
      converted[key] = value;
    }
  }
  return converted;
}
