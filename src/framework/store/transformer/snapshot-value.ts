import { Boxed, NATIVE_UNIQ_IDENTIFIER } from '../reactive/boxed';
import { isPlainRecord } from '../reactive/is-plain-record';
import { Text } from '../reactive/text/text';
import type { DeltaInsert } from '../reactive/text/delta';
import { logger } from '../logger';

const log = logger.child('snapshot');

/** The first key of a rich-text value in a snapshot. */
export const TEXT_UNIQ_IDENTIFIER = '$strandwork:internal:text$';

export { NATIVE_UNIQ_IDENTIFIER };

/** A rich-text prop as written into a snapshot. */
export interface SnapshotTextValue {
  [TEXT_UNIQ_IDENTIFIER]: true;
  delta: DeltaInsert[];
}

/** A boxed prop as written into a snapshot: the value itself, not further encoded. */
export interface SnapshotBoxedValue {
  [NATIVE_UNIQ_IDENTIFIER]: true;
  value: unknown;
}

function copyDelta(delta: DeltaInsert[]): DeltaInsert[] {
  return delta.map((op) =>
    op.attributes && Object.keys(op.attributes).length > 0 ? { insert: op.insert, attributes: { ...op.attributes } } : { insert: op.insert },
  );
}

/** The snapshot form of a prop value: texts and boxed values become their markers, lists and plain records are encoded entry by entry. */
export function encodeSnapshotValue(value: unknown): unknown {
  if (value instanceof Text) {
    return { [TEXT_UNIQ_IDENTIFIER]: true, delta: copyDelta(value.toDelta()) } satisfies SnapshotTextValue;
  }
  if (value instanceof Boxed) {
    return { [NATIVE_UNIQ_IDENTIFIER]: true, value: value.getValue() } satisfies SnapshotBoxedValue;
  }
  if (Array.isArray(value)) return value.map((item) => encodeSnapshotValue(item));
  if (isPlainRecord(value)) {
    const encoded: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) encoded[key] = encodeSnapshotValue(entry);
    return encoded;
  }
  return value;
}

// Snapshots come from outside the doc (clipboard, files): a delta that is not a list of string
// inserts would make the CRDT text throw or hold values no editor can render.
function readDelta(delta: unknown): DeltaInsert[] {
  if (!Array.isArray(delta)) {
    if (delta !== undefined) log.warn('a text value without a delta list was read as empty text', delta);
    return [];
  }
  const ops: DeltaInsert[] = [];
  for (const op of delta) {
    if (!isPlainRecord(op) || typeof op.insert !== 'string') {
      log.warn('skipped a malformed delta operation', op);
      continue;
    }
    if (op.attributes !== undefined && !isPlainRecord(op.attributes)) {
      log.warn('dropped malformed attributes of a delta operation', op.attributes);
      ops.push({ insert: op.insert });
      continue;
    }
    ops.push(op.attributes ? { insert: op.insert, attributes: { ...op.attributes } } : { insert: op.insert });
  }
  return ops;
}

/** The block value of a snapshot prop: the boxed marker is tested before the text marker; lists and other objects are decoded entry by entry. */
export function decodeSnapshotValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => decodeSnapshotValue(item));
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if (Object.hasOwn(record, NATIVE_UNIQ_IDENTIFIER)) return new Boxed(record.value);
    if (Object.hasOwn(record, TEXT_UNIQ_IDENTIFIER)) return new Text(readDelta(record.delta));
    const decoded: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(record)) decoded[key] = decodeSnapshotValue(entry);
    return decoded;
  }
  return value;
}
