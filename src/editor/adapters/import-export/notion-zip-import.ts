import { sha256Base64Url } from '@framework/global';
import type { Container, ExtensionType, ServiceProvider } from '@framework/global';
import { getWorkspaceTransformer } from '@framework/store';
import type { Schema, StoreWorkspace } from '@framework/store';
import { mimeTypeOfExtension } from '../assets/file-extension-table';
import { imageProxyMiddleware } from '../middlewares/image-proxy-middleware';
import { fetchRemoteFilesMiddleware } from '../middlewares/fetch-remote-files-middleware';
import { NotionHtmlAdapter } from '../notion/notion-html-adapter';
import { parseNotionHtml } from '../notion/notion-html-parse';
import { htmlTreeUtils } from '../utils/html-tree';
import { archivePathSuffixes, normalizeArchivePath } from './archive-paths';
import { createExtensionProvider } from './markdown-assets';
import { ArchiveTooLargeError } from './inflate-entry';
import { Unzip } from './unzip';
import { MAX_UNZIPPED_BYTES } from './unzip-limit';
import { logger } from '../logger';
import { loadTextReaders } from '../framework/text-readers';

/** How many entries one import reads, nested archives included. */
export const NOTION_IMPORT_MAX_ENTRIES = 20_000;
/** How deep zips inside the export are opened: an inner zip and the zips inside that. */
export const NOTION_IMPORT_MAX_ZIP_DEPTH = 2;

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
}

/** The maps of one archive: pages and assets of an outer and an inner zip never see each other's. */
interface ArchiveMaps {
  pageMap: Map<string, string>;
  assets: Map<string, File>;
  assetPathMap: Map<string, string>;
}

interface PendingPage {
  path: string;
  pageId: string;
  content: File;
  archive: ArchiveMaps;
}

interface ImportState {
  options: ImportNotionZipOptions;
  entryPageId: string | undefined;
  isWorkspaceFile: boolean;
  hasMarkdown: boolean;
  hasCsv: boolean;
  entries: number;
  remainingBytes: number;
  pages: PendingPage[];
}

const fail = (message: string) => new Error(`Notion import: ${message}`);
const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

// A name from outside becomes a file name: no control characters, no separators.
// oxlint-disable-next-line no-control-regex -- control characters are what it strips
const assetFileName = (name: string) => name.replace(/[\u0000-\u001f\u007f/\\]/g, '') || 'file';

function typedFile(content: File, path: string): File {
  const dot = path.lastIndexOf('.');
  const type = dot >= 0 ? (mimeTypeOfExtension(path.slice(dot + 1).toLowerCase()) ?? '') : '';
  return new File([content], assetFileName(lastSegment(path)), { type });
}

/** A page in a folder whose "page-body" has no elements is an empty sub-page Notion writes beside its parent. */
async function isEmptyPage(content: File): Promise<boolean> {
  const body = htmlTreeUtils.querySelector(parseNotionHtml(await content.text()), '.page-body');
  return body !== null && htmlTreeUtils.getElementChildren(body).length === 0;
}

async function loadArchive(blob: Blob, depth: number, state: ImportState): Promise<Unzip | null> {
  const unzip = new Unzip(state.remainingBytes);
  try {
    await unzip.load(blob);
  } catch (error) {
    // Past the bound the whole import is refused; an inner archive that is merely broken is skipped.
    if (depth === 0 || error instanceof ArchiveTooLargeError) throw error;
    logger.error('Notion import: an archive inside the export cannot be read and is skipped', error);
    return null;
  }
  return unzip;
}

/** Scans one archive into its maps and the pending pages; inner zips are scanned in place, with maps of their own. */
async function scanArchive(blob: Blob, depth: number, state: ImportState): Promise<void> {
  const unzip = await loadArchive(blob, depth, state);
  if (!unzip) return;
  const archive: ArchiveMaps = { pageMap: new Map(), assets: new Map(), assetPathMap: new Map() };
  const entries = [...unzip];
  state.entries += entries.length;
  if (state.entries > NOTION_IMPORT_MAX_ENTRIES) throw fail(`the export holds more than ${NOTION_IMPORT_MAX_ENTRIES} files`);
  state.remainingBytes -= entries.reduce((total, entry) => total + entry.content.size, 0);
  const digest = state.options.digest ?? sha256Base64Url;
  for (const entry of entries) {
    const path = normalizeArchivePath(entry.path);
    if (path === null) {
      logger.warn(`Notion import: the entry ${JSON.stringify(entry.path.slice(0, 200))} points outside the archive and is skipped`);
      continue;
    }
    const name = lastSegment(path);
    const lower = name.toLowerCase();
    if (lower.endsWith('.md')) {
      state.hasMarkdown = true;
    } else if (lower.endsWith('.html')) {
      if (path.endsWith('/index.html')) {
        state.isWorkspaceFile = true;
        continue;
      }
      if (path.includes('/') && (await isEmptyPage(entry.content))) continue;
      const pageId = state.options.collection.idGenerator();
      for (const key of archivePathSuffixes(path)) archive.pageMap.set(key, pageId);
      state.pages.push({ path, pageId, content: entry.content, archive });
      if (state.entryPageId === undefined && !path.includes('/')) state.entryPageId = pageId;
    } else if (lower.endsWith('.csv') && entry.index === 0) {
      state.hasCsv = true;
    } else if (lower.endsWith('.zip')) {
      if (depth + 1 > NOTION_IMPORT_MAX_ZIP_DEPTH) {
        logger.warn(`Notion import: the archive ${JSON.stringify(path.slice(0, 200))} is nested too deep and is skipped`);
        continue;
      }
      await scanArchive(entry.content, depth + 1, state);
    } else {
      const blobId = await digest(new Uint8Array(await entry.content.arrayBuffer()));
      if (!archive.assets.has(blobId)) archive.assets.set(blobId, typedFile(entry.content, path));
      for (const key of archivePathSuffixes(path, 2)) archive.assetPathMap.set(key, blobId);
    }
  }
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
    const doc = await adapter.toDoc({
      file: await page.content.text(),
      pageId: page.pageId,
      pageMap: page.archive.pageMap,
      assets: job.assetsManager,
    });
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
 * included, is scanned before any doc is made, so an export refused for its size or its number of
 * files leaves nothing behind. A page that fails is logged and left out.
 */
export async function importNotionZip(options: ImportNotionZipOptions): Promise<ImportNotionZipResult> {
  await loadTextReaders();
  const provider = createExtensionProvider(options.extensions);
  const state: ImportState = {
    options,
    entryPageId: undefined,
    isWorkspaceFile: false,
    hasMarkdown: false,
    hasCsv: false,
    entries: 0,
    remainingBytes: options.maxUnzippedBytes ?? MAX_UNZIPPED_BYTES,
    pages: [],
  };
  await scanArchive(options.imported, 0, state);
  const pageIds: string[] = [];
  await Promise.all(
    state.pages.map(async (page) => {
      const id = await importPage(page, options, provider);
      if (id) pageIds.push(id);
    }),
  );
  return {
    entryId: state.entryPageId ?? pageIds[0],
    pageIds,
    isWorkspaceFile: state.isWorkspaceFile,
    hasMarkdown: state.hasMarkdown,
    hasCsv: state.hasCsv,
  };
}
