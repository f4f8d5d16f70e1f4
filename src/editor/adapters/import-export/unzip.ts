import { mimeTypeOfFileName } from '../assets/file-extension-table';
import { createEntryInflater, InThreadInflater } from './entry-inflater';
import { fixFileNameEncoding, isValidDecodedString, tryDifferentEncodings } from './file-name-encoding';
import { readZipDirectory } from './zip-directory';
import type { ZipDirectoryEntry } from './zip-directory';
import { archiveError, ArchiveTooLargeError } from './inflate-entry';
import { MAX_UNZIPPED_BYTES } from './unzip-limit';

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

/** How an archive is read beyond its bound. */
export interface UnzipOptions {
  /** Inflate on the calling thread: set where the reading already runs in a worker. */
  inflateInThread?: boolean;
}

/**
 * A zip archive read wholly into memory. Archives come from outside (a downloaded file, a template
 * link), so the sizes the entries declare are checked against a bound before anything is inflated,
 * and the bytes they really inflate to are counted against it while inflating, as declared sizes can lie.
 */
export class Unzip {
  private _entries = new Map<string, Uint8Array>();

  constructor(
    private readonly _maxBytes = MAX_UNZIPPED_BYTES,
    private readonly _options: UnzipOptions = {},
  ) {}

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
    if (declared > limit) throw new ArchiveTooLargeError(declared, limit);
    const entries = new Map<string, Uint8Array>();
    let used = 0;
    // Inflating is synchronous work: off the page's thread where a worker can start, else between yields.
    const inflater = this._options.inflateInThread ? new InThreadInflater() : createEntryInflater();
    try {
      for (const entry of directory) {
        const content = await inflater.inflate(entry, { budget: limit - used, limit, used });
        used += content.length;
        entries.set(entry.name, content);
      }
    } finally {
      inflater.dispose();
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
