import type { Container, ExtensionType, ServiceProvider } from '@framework/global';
import { getWorkspaceTransformer } from '@framework/store';
import type { Schema, StoreWorkspace } from '@framework/store';
import { imageProxyMiddleware } from '../middlewares/image-proxy-middleware';
import { fetchRemoteFilesMiddleware } from '../middlewares/fetch-remote-files-middleware';
import { NotionHtmlAdapter } from '../notion/notion-html-adapter';
import { archivePathSuffixes } from './archive-paths';
import { scanNotionExport } from './archive-scan/notion-export-scan';
import type { NotionExportScanner, ScannedNotionExport } from './archive-scan/notion-export-scan';
import { createExtensionProvider } from './markdown-assets';
import { logger } from '../logger';
import { loadTextReaders } from '../framework/text-readers';
import { PageSlices } from './page-slices';

export { NOTION_IMPORT_MAX_ENTRIES, NOTION_IMPORT_MAX_ZIP_DEPTH } from './archive-scan/notion-export-scan';

/** How far an archive import has come: pages made into docs of all the export holds. */
export interface ImportProgress {
  done: number;
  total: number;
}

/** What `importNotionZip` is given. */
export interface ImportNotionZipOptions {
  collection: StoreWorkspace;
  schema: Schema;
  imported: Blob;
  extensions: readonly ExtensionType<Container>[];
  /** What all archives of the import, nested ones included, may inflate to together. */
  maxUnzippedBytes?: number;
  /** The digest of an asset's bytes, under which blob storage keeps it. */
  digest?: (bytes: Uint8Array) => Promise<string>;
  /** The user chose to download the web images and files the pages name; else they stay links. */
  fetchRemoteFiles?: boolean;
  /** Reads the archive; on the page's thread unless a worker's scanner is given. */
  scan?: NotionExportScanner;
  /** Told once the archive is read, then after each slice of pages and at the end. */
  onProgress?: (progress: ImportProgress) => void;
  /** Aborting it stops the import after the page under way; the docs made so far stay. */
  signal?: AbortSignal;
}

/** What an import made: the doc to open, the imported docs and what the dialog should tell. */
export interface ImportNotionZipResult {
  /** The first top-level page, else the first imported doc; nothing when no page was imported. */
  entryId: string | undefined;
  /** The imported docs, in the order their imports finished. */
  pageIds: string[];
  /** The export held an "index.html" inside a folder: a whole workspace was exported. */
  isWorkspaceFile: boolean;
  /** The export held Markdown files, which are not imported. */
  hasMarkdown: boolean;
  /** The export began with a CSV file: a database exported alone, which the dialog explains. */
  hasCsv: boolean;
  /** The import was cancelled before every page was made: `pageIds` are the ones made before. */
  cancelled: boolean;
  /** How many pages the export held. */
  pageCount: number;
}

/** The maps of one archive: pages and assets of an outer and an inner zip never see each other's. */
interface ArchiveMaps {
  pageMap: Map<string, string>;
  assets: ReadonlyMap<string, File>;
  assetPathMap: ReadonlyMap<string, string>;
}

interface PendingPage {
  path: string;
  pageId: string;
  html: string;
  archive: ArchiveMaps;
}

/** Gives every page its doc id and every archive its page map, in the order the archives list them. */
function pendingPages(found: ScannedNotionExport, idGenerator: () => string): PendingPage[] {
  const archives: ArchiveMaps[] = found.archives.map((archive) => ({
    pageMap: new Map(),
    assets: new Map(archive.assets),
    assetPathMap: new Map(archive.assetPaths),
  }));
  return found.pages.map((page) => {
    const pageId = idGenerator();
    const archive = archives[page.archive]!;
    for (const key of archivePathSuffixes(page.path)) archive.pageMap.set(key, pageId);
    return { path: page.path, pageId, html: page.html, archive };
  });
}

/** Converts one page on a job of its own; gives the doc id, or nothing when no doc came of it. */
async function importPage(page: PendingPage, options: ImportNotionZipOptions, provider: ServiceProvider): Promise<string | undefined> {
  const job = getWorkspaceTransformer(options.collection, options.schema, [
    imageProxyMiddleware,
    ...(options.fetchRemoteFiles ? [fetchRemoteFilesMiddleware] : []),
  ]);
  try {
    for (const [blobId, file] of page.archive.assets) if (!job.assets.has(blobId)) job.assets.set(blobId, file);
    const pathMap = job.assetsManager.getPathBlobIdMap();
    for (const [path, blobId] of page.archive.assetPathMap) if (!pathMap.has(path)) pathMap.set(path, blobId);
    const adapter = new NotionHtmlAdapter(job, provider);
    const doc = await adapter.toDoc({ file: page.html, pageId: page.pageId, pageMap: page.archive.pageMap, assets: job.assetsManager });
    return doc?.id;
  } catch (error) {
    logger.error(`Notion import: the page ${JSON.stringify(page.path.slice(0, 200))} cannot be imported and is left out`, error);
    return undefined;
  } finally {
    job.dispose();
  }
}

/**
 * Imports a Notion HTML export: every page becomes a doc, links between pages become references
 * and the other files serve the pages' images and attachments. The whole export, nested zips
 * included, is read before any doc is made, so an export refused for its size or its number of
 * files leaves nothing behind. Pages are made one after another in slices that give the page's
 * thread back between them. A page that fails is logged and left out.
 */
export async function importNotionZip(options: ImportNotionZipOptions): Promise<ImportNotionZipResult> {
  const scan = options.scan ?? scanNotionExport;
  const [found] = await Promise.all([
    scan(options.imported, { maxUnzippedBytes: options.maxUnzippedBytes, ...(options.digest ? { digest: options.digest } : {}) }),
    loadTextReaders(),
  ]);
  const provider = createExtensionProvider(options.extensions);
  const pages = pendingPages(found, options.collection.idGenerator);
  const total = pages.length;
  const pageIds: string[] = [];
  const slices = new PageSlices();
  let done = 0;
  options.onProgress?.({ done, total });
  for (const page of pages) {
    if (options.signal?.aborted) break;
    const id = await importPage(page, options, provider);
    if (id) {
      pageIds.push(id);
      // The store the import built holds a model of every block for the session; a doc opened later gets one of its own.
      // The app's collection keys a doc's default store by the doc's id.
      const defaultStore = { readonly: false, id };
      options.collection.getDoc(id)?.removeStore(defaultStore);
    }
    done++;
    if (slices.due) {
      options.onProgress?.({ done, total });
      await slices.giveBack();
    }
  }
  options.onProgress?.({ done, total });
  const entryPageId = found.entryPage === undefined ? undefined : pages[found.entryPage]!.pageId;
  const entryMade = entryPageId !== undefined && pageIds.includes(entryPageId);
  return {
    entryId: entryMade ? entryPageId : pageIds[0],
    pageIds,
    isWorkspaceFile: found.isWorkspaceFile,
    hasMarkdown: found.hasMarkdown,
    hasCsv: found.hasCsv,
    cancelled: done < total,
    pageCount: total,
  };
}
