import { sha256Base64Url } from '@framework/global';
import { mimeTypeOfExtension } from '../../assets/file-extension-table';
import { loadTextReaders } from '../../framework/text-readers';
import { logger } from '../../logger';
import { parseNotionHtml } from '../../notion/notion-html-parse';
import { htmlTreeUtils } from '../../utils/html-tree';
import { archivePathSuffixes, normalizeArchivePath } from '../archive-paths';
import { ArchiveTooLargeError } from '../inflate-entry';
import { Unzip } from '../unzip';
import { MAX_UNZIPPED_BYTES } from '../unzip-limit';

/** How many entries one import reads, nested archives included. */
export const NOTION_IMPORT_MAX_ENTRIES = 20_000;
/** How deep zips inside the export are opened: an inner zip and the zips inside that. */
export const NOTION_IMPORT_MAX_ZIP_DEPTH = 2;

/** A page of the export, as read from its archive; it gets its doc id when it is imported. */
export interface ScannedNotionPage {
  path: string;
  html: string;
  /** The index of its archive in `ScannedNotionExport.archives`. */
  archive: number;
}

/** The files of one archive that serve its pages: pages and assets of an outer and an inner zip never see each other's. */
export interface ScannedNotionArchive {
  /** Blob id to the file, once per distinct content. */
  assets: [blobId: string, file: File][];
  /** Every path suffix of an asset, of two segments or more, to its blob id. */
  assetPaths: [path: string, blobId: string][];
}

/** What a scan of a Notion export found: plain data, so that it crosses from a worker unchanged. */
export interface ScannedNotionExport {
  pages: ScannedNotionPage[];
  archives: ScannedNotionArchive[];
  /** The index in `pages` of the first top-level page, if any. */
  entryPage: number | undefined;
  isWorkspaceFile: boolean;
  hasMarkdown: boolean;
  hasCsv: boolean;
}

/** What a scan is bounded by. */
export interface NotionExportScanOptions {
  /** What all archives of the export, nested ones included, may inflate to together. */
  maxUnzippedBytes?: number;
  /** The digest of an asset's bytes, under which blob storage keeps it. */
  digest?: (bytes: Uint8Array) => Promise<string>;
  /** Inflate on the calling thread: set where the scan already runs in a worker. */
  inflateInThread?: boolean;
}

/** Reads a Notion export into its pages and assets; in the page's thread or in a worker. */
export type NotionExportScanner = (imported: Blob, options: NotionExportScanOptions) => Promise<ScannedNotionExport>;

interface ScanState {
  options: NotionExportScanOptions;
  found: ScannedNotionExport;
  entries: number;
  remainingBytes: number;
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
function isEmptyPage(tree: ReturnType<typeof parseNotionHtml>): boolean {
  const body = htmlTreeUtils.querySelector(tree, '.page-body');
  return body !== null && htmlTreeUtils.getElementChildren(body).length === 0;
}

async function loadArchive(blob: Blob, depth: number, state: ScanState): Promise<Unzip | null> {
  const unzip = new Unzip(state.remainingBytes, { inflateInThread: state.options.inflateInThread });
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

/** Scans one archive into its maps and the pages; inner zips are scanned in place, with maps of their own. */
async function scanArchive(blob: Blob, depth: number, state: ScanState): Promise<void> {
  const unzip = await loadArchive(blob, depth, state);
  if (!unzip) return;
  const { found } = state;
  const archiveIndex = found.archives.length;
  const assets = new Map<string, File>();
  const assetPaths = new Map<string, string>();
  found.archives.push({ assets: [], assetPaths: [] });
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
    const lower = lastSegment(path).toLowerCase();
    if (lower.endsWith('.md')) {
      found.hasMarkdown = true;
    } else if (lower.endsWith('.html')) {
      if (path.endsWith('/index.html')) {
        found.isWorkspaceFile = true;
        continue;
      }
      const html = await entry.content.text();
      if (path.includes('/') && isEmptyPage(parseNotionHtml(html))) continue;
      if (found.entryPage === undefined && !path.includes('/')) found.entryPage = found.pages.length;
      found.pages.push({ path, html, archive: archiveIndex });
    } else if (lower.endsWith('.csv') && entry.index === 0) {
      found.hasCsv = true;
    } else if (lower.endsWith('.zip')) {
      if (depth + 1 > NOTION_IMPORT_MAX_ZIP_DEPTH) {
        logger.warn(`Notion import: the archive ${JSON.stringify(path.slice(0, 200))} is nested too deep and is skipped`);
        continue;
      }
      await scanArchive(entry.content, depth + 1, state);
    } else {
      const blobId = await digest(new Uint8Array(await entry.content.arrayBuffer()));
      if (!assets.has(blobId)) assets.set(blobId, typedFile(entry.content, path));
      for (const key of archivePathSuffixes(path, 2)) assetPaths.set(key, blobId);
    }
  }
  found.archives[archiveIndex] = { assets: [...assets], assetPaths: [...assetPaths] };
}

/**
 * Reads a Notion HTML export, nested zips included, into its pages and the assets that serve them.
 * The whole export is read before any doc is made, so an export refused for its size or its number
 * of files leaves nothing behind.
 */
export async function scanNotionExport(imported: Blob, options: NotionExportScanOptions = {}): Promise<ScannedNotionExport> {
  await loadTextReaders();
  const state: ScanState = {
    options,
    found: { pages: [], archives: [], entryPage: undefined, isWorkspaceFile: false, hasMarkdown: false, hasCsv: false },
    entries: 0,
    remainingBytes: options.maxUnzippedBytes ?? MAX_UNZIPPED_BYTES,
  };
  await scanArchive(imported, 0, state);
  return state.found;
}
