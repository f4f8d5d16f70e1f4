import { ErrorCode, StrandworkError, sha256Base64Url } from '@framework/global';
import { logger } from '../logger';

const log = logger.child('transformer');

/** The blob store a transformer job reads assets from and writes them to. */
export interface BlobCRUD {
  get(id: string): Promise<Blob | null | undefined> | Blob | null | undefined;
  set(id: string, blob: Blob): Promise<unknown> | unknown;
}

/** A pasted file waiting to be stored as the source of the block it was pasted as. */
export interface UploadingAsset {
  blob: Blob;
  /** The props to set on the block once the blob is stored under the given id. */
  mapInto: (blobId: string) => Record<string, unknown>;
  abortController?: AbortController;
}

const UNTYPED = new Set(['', 'application/octet-stream']);

type FileTypeSniffer = (bytes: Uint8Array) => Promise<{ mime: string } | undefined>;

let sniffer: Promise<FileTypeSniffer> | undefined;

// The sniffer's type tables are large; load them only when an untyped blob is met.
function loadSniffer(): Promise<FileTypeSniffer> {
  sniffer ??= import('file-type').then((module) => module.fileTypeFromBuffer as FileTypeSniffer);
  return sniffer;
}

/** The name with " (n)" before its extension, n the smallest number that gives a free name. */
export function uniqueFileName(name: string, used: ReadonlySet<string>): string {
  if (!used.has(name)) return name;
  const dot = name.lastIndexOf('.');
  // A leading dot starts a hidden name, not an extension.
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 1; ; n++) {
    const candidate = `${stem} (${n})${extension}`;
    if (!used.has(candidate)) return candidate;
  }
}

/** The blobs of one transformer job: loaded from the blob store on export, written back on import. */
export class AssetsManager {
  /** Pending uploads by block id; filled by the adapters that paste files and drained by those who store them. */
  readonly uploadingAssetsMap = new Map<string, UploadingAsset>();

  private readonly _assetsMap = new Map<string, Blob>();
  private readonly _names = new Set<string>();
  private readonly _pathBlobIdMap = new Map<string, string>();
  private readonly _blob: BlobCRUD;

  constructor(options: { blob: BlobCRUD }) {
    this._blob = options.blob;
  }

  getAssets(): Map<string, Blob> {
    return this._assetsMap;
  }

  getPathBlobIdMap(): Map<string, string> {
    return this._pathBlobIdMap;
  }

  isEmpty(): boolean {
    return this._assetsMap.size === 0;
  }

  /** Empties the assets and the used names; the path map and the pending uploads stay. */
  cleanup(): void {
    this._assetsMap.clear();
    this._names.clear();
  }

  /** Loads a blob into the assets, renaming a file whose name is taken and typing an untyped blob by its leading bytes. */
  async readFromBlob(blobId: string): Promise<void> {
    if (this._assetsMap.has(blobId)) return;
    const blob = await this._blob.get(blobId);
    if (!blob) {
      log.error(`Blob ${blobId} not found in blob manager`);
      return;
    }
    if (blob instanceof File && blob.name) {
      const name = uniqueFileName(blob.name, this._names);
      const file = name === blob.name ? blob : new File([blob], name, { type: blob.type });
      this._assetsMap.set(blobId, file);
      this._names.add(name);
      return;
    }
    if (!UNTYPED.has(blob.type)) {
      this._assetsMap.set(blobId, blob);
      return;
    }
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const detected = await (await loadSniffer())(bytes);
    this._assetsMap.set(blobId, detected ? new File([blob], '', { type: detected.mime }) : blob);
  }

  /**
   * Stores the asset of the id in the blob store and gives the id it was stored under: the digest
   * of its bytes. Assets may come from pasted or imported data, whose ids are only claims; storing
   * under a claimed id would let a payload replace another blob of the workspace. Callers that
   * write the id into props must use the returned one.
   */
  async writeToBlob(blobId: string): Promise<string> {
    const blob = this._assetsMap.get(blobId);
    if (!blob) throw new StrandworkError(ErrorCode.TransformerError, `Blob ${blobId} not found in assets manager`);
    const digest = await sha256Base64Url(new Uint8Array(await blob.arrayBuffer()));
    if (digest !== blobId) log.warn(`blob ${blobId} does not match its content and is stored as ${digest}`);
    await this._blob.set(digest, blob);
    return digest;
  }
}
