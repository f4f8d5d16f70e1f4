import type { OpErrorRecord } from './message';

const RECORD_FIELDS = ['name', 'message', 'code', 'type', 'status', 'data', 'stacktrace'] as const;

/** An error rebuilt on the calling side from the record the other end sent. */
export interface OpError extends Error {
  code?: string | number;
  type?: string;
  status?: number;
  data?: unknown;
  stacktrace?: string;
}

function isErrorObject(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function messageOf(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (isErrorObject(failure) && isNonEmptyText(failure.message)) return failure.message;
  switch (typeof failure) {
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'symbol':
      return String(failure);
    case 'undefined':
      return 'Unknown error';
  }
  if (failure === null) return 'Unknown error';
  let json: string | undefined;
  try {
    json = JSON.stringify(failure);
  } catch {
    // circular or holding a big integer: no usable text
    json = undefined;
  }
  return json && json !== '{}' ? json : 'Unknown error';
}

function nameOf(failure: unknown): string {
  if (isErrorObject(failure) && isNonEmptyText(failure.name)) return failure.name;
  if (typeof failure === 'object' && failure !== null) {
    const ctorName: unknown = (failure as { constructor?: { name?: unknown } }).constructor?.name;
    return isNonEmptyText(ctorName) ? ctorName : 'Error';
  }
  return 'Error';
}

/** Turns any failure into the plain record that crosses an endpoint. */
export function toOpErrorRecord(failure: unknown): OpErrorRecord {
  const record: Partial<OpErrorRecord> = {};
  if ((typeof failure === 'object' && failure !== null) || typeof failure === 'function') {
    const source = failure as Record<string, unknown>;
    for (const field of RECORD_FIELDS) {
      let value: unknown;
      try {
        value = source[field];
      } catch {
        // a throwing getter is no reason to lose the rest of the record
        value = undefined;
      }
      if (value !== undefined) (record as Record<string, unknown>)[field] = value;
    }
  }
  if (!isNonEmptyText(record.message)) record.message = messageOf(failure);
  if (!isNonEmptyText(record.name)) record.name = nameOf(failure);
  if (record.stacktrace === undefined && isErrorObject(failure) && typeof failure.stack === 'string') {
    record.stacktrace = failure.stack;
  }
  // The wire form lists its fields in one fixed order, whichever of them the failure supplied itself.
  const ordered: Partial<OpErrorRecord> = {};
  for (const field of RECORD_FIELDS) {
    if (record[field] !== undefined) (ordered as Record<string, unknown>)[field] = record[field];
  }
  return ordered as OpErrorRecord;
}

/** Rebuilds an error object from a received record; a malformed record still gives a usable error. */
export function fromOpErrorRecord(record: unknown): OpError {
  const source = typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
  const error: OpError = new Error(isNonEmptyText(source.message) ? source.message : 'Unknown error');
  error.name = isNonEmptyText(source.name) ? source.name : 'Error';
  // code, type, status and data belong to whoever raised the failure: they are carried over as they came
  if (source.code !== undefined) error.code = source.code as OpError['code'];
  if (source.type !== undefined) error.type = source.type as OpError['type'];
  if (source.status !== undefined) error.status = source.status as OpError['status'];
  if (source.data !== undefined) error.data = source.data;
  if (typeof source.stacktrace === 'string') error.stacktrace = source.stacktrace;
  return error;
}
