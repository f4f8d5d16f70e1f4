import type { ErrorRecord } from '@protocol';
import { logger } from './logger';

/** An error carrying a server error record as its fields, as the op protocol passes them on. */
export function recordError(record: ErrorRecord): Error {
  return Object.assign(new Error(record.message), record);
}

function isErrorRecord(value: unknown): value is ErrorRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.name === 'string' && typeof record.message === 'string';
}

/** The data of an ack, or its error record as an error; anything else fails naming what was asked. */
export function readAck(what: string, ack: unknown): unknown {
  if (typeof ack === 'object' && ack !== null) {
    if ('error' in ack && isErrorRecord(ack.error)) throw recordError(ack.error);
    if ('data' in ack) return ack.data;
  }
  logger.warn(`${what}: the server's answer has not the protocol's shape`, ack);
  throw new Error(`${what}: the server's answer has not the protocol's shape`);
}
