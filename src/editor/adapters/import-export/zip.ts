import { Zip as ZipWriter, ZipDeflate, strToU8 } from 'fflate';

/** A folder of a `Zip`: adds entries under its own path. */
export interface ZipFolder {
  file(name: string, content: string | Blob): Promise<void>;
  folder(name: string): ZipFolder;
  generate(): Promise<Blob>;
}

/**
 * A zip archive written in memory. Every entry takes its place when `file` is called, before a
 * Blob's bytes have been read, so concurrent calls keep the order in which they were made.
 */
export class Zip implements ZipFolder {
  private readonly _chunks: Uint8Array<ArrayBuffer>[] = [];
  private readonly _pending: Promise<void>[] = [];
  private readonly _writer: ZipWriter;
  private readonly _done: Promise<Blob>;
  private _failure: { error: unknown } | undefined;
  private _finished = false;
  private _result: Promise<Blob> | undefined;

  constructor() {
    let resolve!: (blob: Blob) => void;
    let reject!: (error: unknown) => void;
    this._done = new Promise<Blob>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // Settled by the writer; a rejection nobody waits for yet must not surface as unhandled.
    this._done.catch(() => {});
    this._writer = new ZipWriter((error, chunk, final) => {
      if (error) {
        reject(error);
        return;
      }
      this._chunks.push(chunk as Uint8Array<ArrayBuffer>);
      if (final) resolve(new Blob(this._chunks, { type: 'application/zip' }));
    });
  }

  /** Adds the entry at the full path `name`; text is written as UTF-8. */
  file(name: string, content: string | Blob): Promise<void> {
    if (this._finished) return Promise.reject(new Error(`cannot add ${JSON.stringify(name)} to a zip that was generated`));
    const entry = new ZipDeflate(name, { level: 6 });
    this._writer.add(entry);
    const written = (async () => {
      try {
        const bytes = typeof content === 'string' ? strToU8(content) : new Uint8Array(await content.arrayBuffer());
        entry.push(bytes, true);
      } catch (error) {
        // The entry must still be closed, or the writer waits for it forever; the archive is refused in generate.
        this._failure ??= { error };
        entry.push(new Uint8Array(0), true);
        throw error;
      }
    })();
    const settled = written.catch(() => {});
    this._pending.push(settled);
    return written;
  }

  folder(name: string): ZipFolder {
    return new ZipFolderHandle(this, name);
  }

  /** Closes the archive and gives it as one Blob; an entry whose content could not be read fails it. */
  generate(): Promise<Blob> {
    this._result ??= (async () => {
      this._finished = true;
      await Promise.all(this._pending);
      if (this._failure) throw this._failure.error;
      this._writer.end();
      return this._done;
    })();
    return this._result;
  }
}

class ZipFolderHandle implements ZipFolder {
  constructor(
    private readonly _zip: Zip,
    private readonly _path: string,
  ) {}

  file(name: string, content: string | Blob): Promise<void> {
    return this._zip.file(`${this._path}/${name}`, content);
  }

  folder(name: string): ZipFolder {
    return new ZipFolderHandle(this._zip, `${this._path}/${name}`);
  }

  generate(): Promise<Blob> {
    return this._zip.generate();
  }
}
