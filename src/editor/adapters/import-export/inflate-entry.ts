// Inflating one archive entry under the archive's budget and the per-entry ratio limit. The same code
// runs in the inflate worker and, where no worker can start, on the page's own thread.
import { ErrorCode, StrandworkError } from '@framework/global';
import { Inflate } from 'fflate';

/**
 * How many times its packed size one entry may inflate to. Text and images stay far below it; a
 * run of zeros, the stuff of archives made to exhaust memory, packs a thousand times over.
 */
export const MAX_INFLATE_RATIO = 200;

/** Entries smaller than this are never refused for their ratio: a small file of one repeated byte is harmless. */
const RATIO_FLOOR_BYTES = 1024 * 1024;

const MIB = 1024 * 1024;

function sizeText(bytes: number): string {
  return bytes >= MIB ? `${Math.round(bytes / MIB)} MiB` : `${bytes} bytes`;
}

/** An archive error that is no size limit: an archive or entry that cannot be read. */
export function archiveError(message: string): StrandworkError {
  return new StrandworkError(ErrorCode.TransformerError, message);
}

/** An archive refused for what its entries inflate to, as opposed to one that cannot be read. */
export class ArchiveTooLargeError extends StrandworkError {
  constructor(bytes: number, limit: number, message?: string) {
    super(
      ErrorCode.TransformerError,
      message ?? `The archive is too large: its files would take ${sizeText(bytes)} or more once unpacked, above the limit of ${sizeText(limit)}.`,
    );
  }

  /** An entry that inflates far beyond its packed size, whatever the total bound. */
  static forRatio(name: string, packed: number, ratio: number): ArchiveTooLargeError {
    return new ArchiveTooLargeError(
      packed * ratio,
      packed * ratio,
      `The archive is too large: its file ${JSON.stringify(name)} would unpack to more than ${ratio} times its packed size of ${sizeText(packed)}, the limit for one file.`,
    );
  }
}

/** What inflating one entry needs of it. */
export interface InflateEntryInput {
  name: string;
  /** 0 stored, 8 deflated. */
  compression: number;
  data: Uint8Array;
}

/** What is left of the archive's budget when an entry is inflated. */
export interface InflateBudget {
  /** Bytes this entry may still take. */
  budget: number;
  /** The archive's whole bound, for the message. */
  limit: number;
  /** Bytes the entries before this one took. */
  used: number;
}

// Compressed bytes are handed to the inflater in slices, so an entry that inflates past the bound is
// stopped within one slice's output instead of after all of it.
const INFLATE_SLICE = 64 * 1024;

function concat(chunks: Uint8Array[], size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

function inflateWithin(entry: InflateEntryInput, { budget, limit, used }: InflateBudget): Uint8Array {
  if (entry.compression === 0) {
    if (entry.data.length > budget) throw new ArchiveTooLargeError(used + entry.data.length, limit);
    return entry.data.slice();
  }
  if (entry.compression !== 8)
    throw archiveError(`The archive entry ${JSON.stringify(entry.name)} uses a compression this reader does not know (${entry.compression})`);
  const chunks: Uint8Array[] = [];
  let size = 0;
  const ratioBound = Math.max(RATIO_FLOOR_BYTES, entry.data.length * MAX_INFLATE_RATIO);
  const inflater = new Inflate((chunk) => {
    size += chunk.length;
    if (size > budget) throw new ArchiveTooLargeError(used + size, limit);
    if (size > ratioBound) throw ArchiveTooLargeError.forRatio(entry.name, entry.data.length, MAX_INFLATE_RATIO);
    chunks.push(chunk);
  });
  const { data } = entry;
  if (data.length === 0) inflater.push(data, true);
  for (let at = 0; at < data.length; at += INFLATE_SLICE) inflater.push(data.subarray(at, at + INFLATE_SLICE), at + INFLATE_SLICE >= data.length);
  return concat(chunks, size);
}

/** The entry's bytes; fails with a `StrandworkError` once they pass the budget, whatever the entry declared, or when they cannot be inflated. */
export function inflateEntry(entry: InflateEntryInput, budget: InflateBudget): Uint8Array {
  try {
    return inflateWithin(entry, budget);
  } catch (error) {
    if (error instanceof StrandworkError) throw error;
    throw archiveError(
      `The archive entry ${JSON.stringify(entry.name)} cannot be inflated: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
