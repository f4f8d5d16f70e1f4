import { sha256Base64Url } from '@framework/global';
import { getWorkspaceTransformer, isPlainRecord } from '@framework/store';
import type { BlockSnapshot, DocSnapshot, Schema, StoreRef, StoreWorkspace, Transformer } from '@framework/store';
import { unnamedAssetFileName } from '../assets/asset-file-name';
import { fileNameExtension, mimeTypeOfFileName } from '../assets/file-extension-table';
import { remapIdsMiddleware } from '../middlewares/remap-ids-middleware';
import type { ImportProgress } from './notion-zip-import';
import { PageSlices } from './page-slices';
import { saveBlobAsFile } from './save-blob-as-file';
import { hoistUnknownBlocks, separateDuplicateDocIds } from './snapshot-entry-repair';
import { Unzip } from './unzip';
import type { UnzippedEntry } from './unzip';
import { Zip } from './zip';
import { logger } from '../logger';

const SNAPSHOT_SUFFIX = '.snapshot.json';
const ASSETS_PREFIX = 'assets/';

interface BlobFailure {
  id: string;
  error: unknown;
}

function snapshotEntryName(snapshot: DocSnapshot): string {
  return `${snapshot.meta.title || 'untitled'}-${snapshot.meta.id}${SNAPSHOT_SUFFIX}`;
}

function assetExtension(blobId: string, asset: Blob): string {
  const name = asset instanceof File && asset.name ? asset.name : unnamedAssetFileName(blobId, asset.type);
  return fileNameExtension(name);
}

async function exportBlob(job: Transformer, assets: ReturnType<Zip['folder']>, blobId: string): Promise<BlobFailure | null> {
  try {
    await job.assetsManager.readFromBlob(blobId);
    const asset = job.assets.get(blobId);
    if (!asset) return { id: blobId, error: new Error('Blob not found') };
    await assets.file(`${blobId}.${assetExtension(blobId, asset)}`, asset);
    return null;
  } catch (error) {
    logger.error(`Failed to process blob: ${blobId}`, error);
    return { id: blobId, error };
  }
}

/** What an export of a snapshot archive may be given besides the docs. */
export interface SnapshotExportOptions {
  /** Told the ids of the blobs that could not be read and are missing from the archive; the docs are written all the same. */
  onBlobsLeftOut?: (blobIds: string[]) => void;
}

/** The archive of the docs, with the blobs of their image and attachment blocks. */
async function zipDocs(collection: StoreWorkspace, schema: Schema, docs: StoreRef[], options: SnapshotExportOptions = {}): Promise<Blob> {
  const zip = new Zip();
  const job = getWorkspaceTransformer(collection, schema);
  try {
    const snapshots = docs.map((doc) => job.docToSnapshot(doc)).filter((snapshot) => snapshot !== undefined);
    await Promise.all(snapshots.map((snapshot) => zip.file(snapshotEntryName(snapshot), JSON.stringify(snapshot, null, 2))));

    const assets = zip.folder('assets');
    // Several blocks may show one blob; it is written once.
    const blobIds = new Set(job.assetsManager.getPathBlobIdMap().values());
    const results = await Promise.all([...blobIds].map((blobId) => exportBlob(job, assets, blobId)));
    const failures = results.filter((failure) => failure !== null);
    if (failures.length > 0) {
      logger.warn(`Failed to process ${failures.length} blobs:`, failures);
      options.onBlobsLeftOut?.(failures.map((failure) => failure.id));
    }

    return await zip.generate();
  } finally {
    job.dispose();
  }
}

/** Writes the docs' archive and downloads it as "<collection id>.sw.zip". */
async function exportDocs(collection: StoreWorkspace, schema: Schema, docs: StoreRef[], options: SnapshotExportOptions = {}): Promise<void> {
  saveBlobAsFile(await zipDocs(collection, schema, docs, options), `${collection.id}.sw.zip`);
}

function blobIdOfAssetName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot === -1 ? name : name.slice(0, dot);
}

function isDocSnapshotShape(value: unknown): value is DocSnapshot {
  return isPlainRecord(value) && isPlainRecord(value.meta) && typeof value.meta.id === 'string' && isPlainRecord(value.blocks);
}

/** Older archives name an asset by its path under "assets/"; such blocks get the digest under which the blob is stored. */
async function rewritePathSources(job: Transformer, snapshot: DocSnapshot): Promise<void> {
  const digests: Promise<void>[] = [];
  job.walk(snapshot, (block: BlockSnapshot) => {
    const props = block.props as Record<string, unknown> | undefined;
    const sourceId = props?.sourceId;
    if (typeof sourceId !== 'string' || !sourceId.startsWith('/')) return;
    const file = job.assets.get(sourceId.slice(1));
    if (!file) return;
    digests.push(
      (async () => {
        try {
          const digest = await sha256Base64Url(new Uint8Array(await file.arrayBuffer()));
          job.assets.set(digest, file);
          props!.sourceId = digest;
        } catch (error) {
          logger.error(`Error when walking snapshot: the blob of ${sourceId} could not be read`, error);
        }
      })(),
    );
  });
  await Promise.all(digests);
}

async function parseSnapshotEntry(entry: UnzippedEntry): Promise<DocSnapshot | undefined> {
  let snapshot: unknown;
  try {
    snapshot = JSON.parse(await entry.content.text());
  } catch (error) {
    // One broken entry must not fail an import whose other docs are written already: the caller
    // could not tell which docs it got.
    logger.error(`Error when parsing snapshot: ${entry.path}`, error);
    return undefined;
  }
  if (!isDocSnapshotShape(snapshot)) {
    logger.error('Error when transforming snapshot to doc:', new Error(`${entry.path} holds no doc snapshot`));
    return undefined;
  }
  return snapshot;
}

async function importSnapshot(job: Transformer, schema: Schema, snapshot: DocSnapshot, notices: string[]): Promise<StoreRef | undefined> {
  try {
    const unknown = hoistUnknownBlocks(snapshot, schema);
    if (unknown.length > 0) {
      const notice = `"${snapshot.meta.title || 'Untitled'}" holds blocks this version cannot show (${unknown.join(', ')}); their content was kept in their place.`;
      logger.warn(notice);
      notices.push(notice);
    }
    await rewritePathSources(job, snapshot);
    return await job.snapshotToDoc(snapshot);
  } catch (error) {
    // As with an entry that does not parse: the archive's other docs are still imported.
    logger.error(`Error when transforming snapshot to doc: ${snapshot.meta.id}`, error);
    return undefined;
  }
}

/** What an import of a snapshot archive may be given besides the archive. */
export interface SnapshotImportOptions {
  /** How many bytes the archive may unpack to; `MAX_UNZIPPED_BYTES` by default. */
  maxUnzippedBytes?: number;
  /** Told what the user should know of an import that went through: blocks that could not be shown, docs given a new id. */
  onNotice?: (notice: string) => void;
  /** Told once the archive is read, then after each slice of docs and at the end. */
  onProgress?: (progress: ImportProgress) => void;
  /** Aborting it stops the import after the doc under way; the docs made so far stay. */
  signal?: AbortSignal;
}

/**
 * Imports the docs of a snapshot archive into the collection, under new ids, with their blobs.
 * Resolves with one element per snapshot entry made or tried: the new doc's store, or nothing for a
 * doc that failed; a cancelled import resolves with the entries before the cancel. Only an archive that cannot be read, or one that would unpack past `maxUnzippedBytes`
 * (`MAX_UNZIPPED_BYTES` by default), rejects, before anything is created.
 */
async function importDocs(
  collection: StoreWorkspace,
  schema: Schema,
  zipBlob: Blob,
  options: SnapshotImportOptions = {},
): Promise<(StoreRef | undefined)[]> {
  const unzip = new Unzip(options.maxUnzippedBytes);
  await unzip.load(zipBlob);
  const assetEntries: UnzippedEntry[] = [];
  const snapshotEntries: UnzippedEntry[] = [];
  for (const entry of unzip) {
    const { path } = entry;
    if (path.includes('MACOSX') || path.includes('DS_Store')) continue;
    if (path.startsWith(ASSETS_PREFIX)) assetEntries.push(entry);
    else if (path.endsWith(SNAPSHOT_SUFFIX) && path !== 'info.json') snapshotEntries.push(entry);
  }

  const job = getWorkspaceTransformer(collection, schema, [remapIdsMiddleware(collection.idGenerator)]);
  try {
    for (const { path, content } of assetEntries) {
      const name = path.slice(ASSETS_PREFIX.length);
      job.assets.set(blobIdOfAssetName(name), new File([content], name, { type: mimeTypeOfFileName(name) }));
    }
    const snapshots = await Promise.all(snapshotEntries.map(parseSnapshotEntry));
    const parsed = snapshots.filter((snapshot) => snapshot !== undefined);
    const notices = separateDuplicateDocIds(parsed, () => collection.idGenerator()).map(
      (title) => `The archive held "${title}" twice under one id; both were imported, the second as a doc of its own.`,
    );
    // One doc after another in slices, so the page answers input and the progress notice moves however big the archive is.
    const results: (StoreRef | undefined)[] = [];
    const slices = new PageSlices();
    const total = snapshots.length;
    options.onProgress?.({ done: 0, total });
    for (const snapshot of snapshots) {
      if (options.signal?.aborted) break;
      results.push(snapshot ? await importSnapshot(job, schema, snapshot, notices) : undefined);
      if (slices.due) {
        options.onProgress?.({ done: results.length, total });
        await slices.giveBack();
      }
    }
    options.onProgress?.({ done: results.length, total });
    for (const notice of notices) options.onNotice?.(notice);
    return results;
  } finally {
    job.dispose();
  }
}

/** The snapshot archive: docs written losslessly with their blobs, and read back under new ids. */
export const SnapshotZipTransformer = { exportDocs, importDocs, zipDocs };
