import { logger } from '../../logger';

/** One attached file as a cell stores it, under its blob id. */
export interface FileCellRecord {
  name: string;
  id: string;
  order: string;
  mime?: string;
}

/** The stored value of a file cell: attached files by blob id. */
export type FileCellValue = Record<string, FileCellRecord>;

/** One line of a file cell's list. */
export type FileCellEntry = (FileCellRecord & { type: 'done' }) | { id: string; type: 'uploading'; name: string; order: string; mime?: undefined };

/** The types the cell shows as images. */
export const IMAGE_MIME_TYPES: ReadonlySet<string> = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/avif',
  'image/bmp',
  'image/x-icon',
  'image/vnd.microsoft.icon',
  'image/tiff',
  'image/apng',
  'image/svg+xml',
]);

/** Files above this size are refused before they are read. */
export const MAX_FILE_SIZE = 100 * 1024 * 1024;

// A collaborator's malformed record is reported once per record, not on every read of the signal.
const reported = new Set<string>();

function isRecord(key: string, record: unknown): record is FileCellRecord {
  if (typeof record !== 'object' || record === null) return false;
  const { id, name, order, mime } = record as Record<string, unknown>;
  return id === key && typeof name === 'string' && typeof order === 'string' && (mime === undefined || typeof mime === 'string');
}

/**
 * The well-formed records of a stored value. A record whose key is not its id, or whose name, order or mime is
 * not a text, is left out (and left in the stored value): other members write these values.
 */
export function readFileCellValue(value: unknown): FileCellValue {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const result: FileCellValue = {};
  for (const [key, record] of Object.entries(value as Record<string, unknown>)) {
    if (isRecord(key, record)) {
      result[key] = record;
      continue;
    }
    const report = `${key}:${JSON.stringify(record)}`;
    if (!reported.has(report)) {
      reported.add(report);
      logger.warn('Ignored a malformed file record of a file cell', key);
    }
  }
  return result;
}

// Path separators, control characters and the characters file systems refuse in names.
// eslint-disable-next-line no-control-regex
const UNSAFE_NAME = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;

/** A file name fit to save under: separators and control characters removed; "file" when nothing is left. */
export function safeDownloadName(name: string): string {
  const cleaned = name.replace(UNSAFE_NAME, '').trim().replace(/^\.+/, '');
  return cleaned || 'file';
}
