import { ErrorCode, StrandworkError } from '@framework/global';
import { Inflate } from 'fflate';
import { mimeTypeOfFileName } from '../assets/file-extension-table';
import { fixFileNameEncoding, isValidDecodedString, tryDifferentEncodings } from './file-name-encoding';
import { readZipDirectory } from './zip-directory';
import type { ZipDirectoryEntry } from './zip-directory';

/**
 * How many bytes the entries of one archive may inflate to, in all, unless the caller gives its own
 * bound. Everything is held in the tab's memory at once, several times over while docs are made from
 * it: a gigabyte froze and nearly exhausted a tab, so the default fits one comfortably.
 */
export const MAX_UNZIPPED_BYTES = 256 * 1024 * 1024;

/**
 * How many times its packed size one entry may inflate to. Text and images stay far below it; a
 * run of zeros, the stuff of archives made to exhaust memory, packs a thousand times over.
 */
export const MAX_INFLATE_RATIO = 200;

/** Entries smaller than this are never refused for their ratio: a small file of one repeated byte is harmless. */
const RATIO_FLOOR_BYTES = 1024 * 1024;

/** One entry of a read archive. */
export interface UnzippedEntry {
  /** The path inside the archive after name repair, folders separated by "/". */
  path: string;
  /** The entry's bytes, named after the last path segment and typed from its extension. */
  content: File;
  /** The position among the yielded entries; skipped entries take no number. */
  index: number;
}

function isSkipped(name: string): boolean {
  return name.includes('__MACOSX') || name.includes('DS_Store');
}

function archiveError(message: string): StrandworkError {
  return new StrandworkError(ErrorCode.TransformerError, message);
}

const MIB = 1024 * 1024;

function sizeText(bytes: number): string {
  return bytes >= MIB ? `${Math.round(bytes / MIB)} MiB` : `${bytes} bytes`;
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

function tooLarge(bytes: number, limit: number): StrandworkError {
  return new ArchiveTooLargeError(bytes, limit);
}

// Compressed bytes are handed to the inflater in slices, so an entry that inflates past the bound is
// stopped within one slice's output instead of after all of it.
const INFLATE_SLICE = 64 * 1024;

const YIELD_AFTER_MS = 50;

function concat(chunks: Uint8Array[], size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** The entry's bytes; fails once they pass `budget`, whatever the entry declared. */
function inflateEntry(entry: ZipDirectoryEntry, budget: number, limit: number, used: number): Uint8Array {
  if (entry.compression === 0) {
    if (entry.data.length > budget) throw tooLarge(used + entry.data.length, limit);
    return entry.data.slice();
  }
  if (entry.compression !== 8)
    throw archiveError(`The archive entry ${JSON.stringify(entry.name)} uses a compression this reader does not know (${entry.compression})`);
  const chunks: Uint8Array[] = [];
  let size = 0;
  const ratioBound = Math.max(RATIO_FLOOR_BYTES, entry.data.length * MAX_INFLATE_RATIO);
  const inflater = new Inflate((chunk) => {
    size += chunk.length;
    if (size > budget) throw tooLarge(used + size, limit);
    if (size > ratioBound) throw ArchiveTooLargeError.forRatio(entry.name, entry.data.length, MAX_INFLATE_RATIO);
    chunks.push(chunk);
  });
  const { data } = entry;
  if (data.length === 0) inflater.push(data, true);
  for (let at = 0; at < data.length; at += INFLATE_SLICE) inflater.push(data.subarray(at, at + INFLATE_SLICE), at + INFLATE_SLICE >= data.length);
  return concat(chunks, size);
}

/**
 * A zip archive read wholly into memory. Archives come from outside (a downloaded file, a template
 * link), so the sizes the entries declare are checked against a bound before anything is inflated,
 * and the bytes they really inflate to are counted against it while inflating, as declared sizes can lie.
 */
export class Unzip {
  private _entries = new Map<string, Uint8Array>();

  constructor(private readonly _maxBytes = MAX_UNZIPPED_BYTES) {}

  /** Reads and inflates the archive; fails on an unreadable archive or one whose entries pass the bound. */
  async load(blob: Blob): Promise<void> {
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const limit = this._maxBytes;
    let directory: ZipDirectoryEntry[];
    try {
      directory = readZipDirectory(bytes);
    } catch (error) {
      throw archiveError(error instanceof Error ? error.message : String(error));
    }
    const declared = directory.reduce((total, entry) => total + entry.declaredSize, 0);
    if (declared > limit) throw tooLarge(declared, limit);
    const entries = new Map<string, Uint8Array>();
    let used = 0;
    let since = performance.now();
    for (const entry of directory) {
      // Inflating is synchronous work: between entries the page gets its turn, so a large archive
      // does not freeze the tab for its whole length.
      if (performance.now() - since > YIELD_AFTER_MS) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        since = performance.now();
      }
      let content: Uint8Array;
      try {
        content = inflateEntry(entry, limit - used, limit, used);
      } catch (error) {
        if (error instanceof StrandworkError) throw error;
        throw archiveError(
          `The archive entry ${JSON.stringify(entry.name)} cannot be inflated: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
      used += content.length;
      entries.set(entry.name, content);
    }
    this._entries = entries;
  }

  *[Symbol.iterator](): IterableIterator<UnzippedEntry> {
    let index = 0;
    for (const [name, bytes] of this._entries) {
      // Folder entries hold nothing; tool metadata is no content of the archive.
      if (name.endsWith('/') || isSkipped(name)) continue;
      const path = this.fixFileNameEncoding(name);
      const fileName = path.slice(path.lastIndexOf('/') + 1);
      const type = mimeTypeOfFileName(fileName);
      const content = new File([bytes as Uint8Array<ArrayBuffer>], fileName, type ? { type } : {});
      yield { path, content, index: index++ };
    }
  }

  fixFileNameEncoding(name: string): string {
    return fixFileNameEncoding(name);
  }

  tryDifferentEncodings(name: string): string | null {
    return tryDifferentEncodings(name);
  }

  isValidDecodedString(text: string): boolean {
    return isValidDecodedString(text);
  }
}
