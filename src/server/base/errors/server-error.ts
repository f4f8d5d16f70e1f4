import { errorRecord, type ErrorName, type ErrorRecord } from '@protocol';

/** A failure the server answers with its catalogued record; anything else thrown becomes "INTERNAL_SERVER_ERROR". */
export class ServerError extends Error {
  readonly record: ErrorRecord;

  constructor(name: ErrorName, message?: string, data?: unknown) {
    const record = errorRecord(name, message, data);
    super(record.message);
    this.name = name;
    this.record = record;
  }
}

/** The record to answer for anything thrown; unexpected failures get the generic record only. */
export function toErrorRecord(error: unknown): { record: ErrorRecord; unexpected: boolean } {
  if (error instanceof ServerError) return { record: error.record, unexpected: false };
  return { record: errorRecord('INTERNAL_SERVER_ERROR'), unexpected: true };
}
