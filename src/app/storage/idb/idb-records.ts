// Records are read back as stored, and a database can hold records that another build or another script
// of the origin wrote. One of the wrong shape is left out with a warning and stays where it is.
import type { DocRecord } from '../storages/doc-storage';
import { reportUnreadableRecord } from '../storages/unreadable-records';
import type { StoredSnapshot } from './idb-schema';
import { logger } from '../logger';

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function describeDocRecord(record: Record<string, unknown>, timeField: 'createdAt' | 'updatedAt'): string | null {
  if (typeof record.docId !== 'string') return 'no doc id';
  if (!(record.bin instanceof Uint8Array)) return 'no bytes';
  if (!isTime(record[timeField])) return `${timeField} is not a number`;
  if (record.editor !== undefined && typeof record.editor !== 'string') return 'editor is not a string';
  return null;
}

function warnSkipped(what: string, problem: string, spaceId: string, record: unknown): void {
  logger.warn(`skipped a stored ${what} of the wrong shape: ${problem}`, { spaceId, record });
  const docId = (record as { docId?: unknown } | null)?.docId;
  reportUnreadableRecord({ spaceId, docId: typeof docId === 'string' ? docId : null, what, problem });
}

function toDocRecord(spaceId: string, docId: string, bin: Uint8Array, time: number, editor: unknown): DocRecord {
  const record: DocRecord = { spaceId, docId, bin, timestamp: new Date(time) };
  if (typeof editor === 'string') record.editor = editor;
  return record;
}

function readDocRecord(
  what: 'doc update' | 'doc snapshot',
  timeField: 'createdAt' | 'updatedAt',
  spaceId: string,
  stored: unknown,
): DocRecord | null {
  const record = (stored ?? {}) as Record<string, unknown>;
  const problem = typeof stored === 'object' && stored ? describeDocRecord(record, timeField) : 'not an object';
  if (problem !== null) {
    warnSkipped(what, problem, spaceId, stored);
    return null;
  }
  return toDocRecord(spaceId, record.docId as string, record.bin as Uint8Array, record[timeField] as number, record.editor);
}

/** A stored pending update as a doc record, or null (with a warning) when it has the wrong shape. */
export function readUpdateRecord(spaceId: string, stored: unknown): DocRecord | null {
  return readDocRecord('doc update', 'createdAt', spaceId, stored);
}

/** A stored snapshot as a doc record; null when there is none, or (with a warning) when it has the wrong shape. */
export function readSnapshotRecord(spaceId: string, stored: unknown): DocRecord | null {
  return stored === undefined ? null : readDocRecord('doc snapshot', 'updatedAt', spaceId, stored);
}

/** A stored time (ms) as a date, or null (with a warning) when it is not one. */
export function readStoredTime(what: string, spaceId: string, stored: unknown, value: unknown): Date | null {
  if (isTime(value)) return new Date(value);
  warnSkipped(what, 'its time is not a number', spaceId, stored);
  return null;
}

/** Whether two snapshots are the same one: the same time and the same bytes. */
export function sameSnapshot(stored: StoredSnapshot | undefined, read: DocRecord | null): boolean {
  if (!stored || !read) return !stored && !read;
  if (stored.updatedAt !== read.timestamp.getTime() || !(stored.bin instanceof Uint8Array)) return false;
  const a = stored.bin;
  const b = read.bin;
  if (a.byteLength !== b.byteLength) return false;
  for (let i = 0; i < a.byteLength; i++) if (a[i] !== b[i]) return false;
  return true;
}
