import { sanitizeSvg } from '@editor/shared';
import { Container, sha256Base64Url } from '@framework/global';
import type { ExtensionType, ServiceProvider } from '@framework/global';
import { getWorkspaceTransformer } from '@framework/store';
import type { Schema, Store, StoreWorkspace, TransformerMiddleware } from '@framework/store';
import { cleanFileName } from '../assets/clean-file-name';
import { HtmlAdapter } from '../html/html-adapter';
import { parseHtmlDocument } from '../html/html-parse';
import { htmlTreeUtils } from '../utils/html-tree';
import { docLinkBaseUrlMiddleware, docTitlesMiddleware, fileNameMiddleware, fullFilePathMiddleware } from '../middlewares/config-middlewares';
import { imageProxyMiddleware } from '../middlewares/image-proxy-middleware';
import { fetchRemoteFilesMiddleware } from '../middlewares/fetch-remote-files-middleware';
import { buildAssetsZip } from './assets-zip';
import { importedTitleMiddleware } from './imported-title';
import { saveBlobAsFile } from './save-blob-as-file';
import { Unzip } from './unzip';
import { logger } from '../logger';
import { loadTextReaders } from '../framework/text-readers';

/** What an import of one HTML text needs. */
export interface ImportHTMLToDocOptions {
  collection: StoreWorkspace;
  schema: Schema;
  html: string;
  fileName?: string;
  extensions: readonly ExtensionType<Container>[];
  /** The user chose to download the web images the page names; else they stay links. */
  fetchRemoteFiles?: boolean;
}

/** What an import of an HTML zip needs. */
export interface ImportHTMLZipOptions {
  collection: StoreWorkspace;
  schema: Schema;
  imported: Blob;
  extensions: readonly ExtensionType<Container>[];
}

interface ZipPage {
  title: string;
  path: string;
  content: File;
}

/** A provider over a fresh container holding every extension of the list. */
function importProvider(extensions: readonly ExtensionType<Container>[]): ServiceProvider {
  const container = new Container();
  for (const extension of extensions) extension.setup(container);
  return container.provider();
}

/** The name without its last "." and what follows. */
function withoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * An SVG from an archive is kept only as sanitised markup: shown through a blob URL, a stored
 * SVG's script would run in the app's origin. Nothing is kept when nothing safe is left.
 */
async function safeAsset(file: File): Promise<File | null> {
  if (file.type !== 'image/svg+xml') return file;
  const safe = await sanitizeSvg(await file.text());
  return safe ? new File([safe], file.name, { type: file.type }) : null;
}

async function convertPage(
  page: ZipPage,
  options: ImportHTMLZipOptions,
  provider: ServiceProvider,
  assets: ReadonlyMap<string, File>,
  pathMap: ReadonlyMap<string, string>,
): Promise<string | undefined> {
  const { collection, schema } = options;
  const middlewares: TransformerMiddleware[] = [
    imageProxyMiddleware,
    fileNameMiddleware(page.title),
    docLinkBaseUrlMiddleware(collection.id),
    fullFilePathMiddleware(page.path),
  ];
  const job = getWorkspaceTransformer(collection, schema, middlewares);
  try {
    const jobPaths = job.assetsManager.getPathBlobIdMap();
    for (const [path, blobId] of pathMap) {
      jobPaths.set(path, blobId);
      const asset = assets.get(blobId);
      if (asset) job.assets.set(blobId, asset);
    }
    const doc = await new HtmlAdapter(job, provider).toDoc({ file: await page.content.text(), assets: job.assetsManager });
    return doc?.id;
  } catch (error) {
    logger.error(`Failed to import the page ${page.path}`, error);
    return undefined;
  } finally {
    job.dispose();
  }
}

/** A file to download: its bytes and its name. */
export interface HtmlExportPackage {
  blob: Blob;
  fileName: string;
}

/**
 * The doc as "<title>.html", or, when it shows images or files, as "<title>.zip" holding
 * "index.html" and the files under "assets/"; nothing when the doc gives no snapshot. The title is
 * cleaned to be a file name.
 */
async function packDoc(doc: Store): Promise<HtmlExportPackage | undefined> {
  const { workspace } = doc;
  const job = doc.getTransformer([docLinkBaseUrlMiddleware(workspace.id), docTitlesMiddleware(() => workspace.meta.docMetas)]);
  try {
    const snapshot = job.docToSnapshot(doc);
    if (!snapshot) return undefined;
    let result: { file: string; assetsIds: string[] };
    try {
      result = await new HtmlAdapter(job, doc.provider).fromDocSnapshot({ snapshot, assets: job.assetsManager });
    } catch (error) {
      logger.error('Failed to export the doc as HTML', error);
      return undefined;
    }
    const title = cleanFileName(snapshot.meta.title ?? '', 'Untitled');
    const html = new Blob([result.file], { type: 'text/html' });
    // A missing blob is listed too; a zip of the page alone would be a worse file than the page.
    const packed = result.assetsIds.filter((id) => job.assets.has(id));
    if (packed.length === 0) return { blob: html, fileName: `${title}.html` };
    const zip = await buildAssetsZip(job.assets, packed);
    await zip.file('index.html', html);
    return { blob: await zip.generate(), fileName: `${title}.zip` };
  } finally {
    job.dispose();
  }
}

/** Exports the doc as an HTML file or zip (see `packDoc`) and downloads it; a doc without a snapshot downloads nothing. */
async function exportDoc(doc: Store): Promise<void> {
  const pack = await packDoc(doc);
  if (pack) saveBlobAsFile(pack.blob, pack.fileName);
}

/**
 * Turns one HTML text into a new doc named by its title element, else its first heading, else the file;
 * resolves with its id, or nothing when the conversion failed.
 */
async function importHTMLToDoc(options: ImportHTMLToDocOptions): Promise<string | undefined> {
  const { collection, schema, html, extensions } = options;
  const provider = importProvider(extensions);
  const fileName = (options.fileName ?? '').replace(/\.html?$/i, '');
  await loadTextReaders();
  const titleElement = htmlTreeUtils.querySelector(parseHtmlDocument(html), 'title');
  const job = getWorkspaceTransformer(collection, schema, [
    imageProxyMiddleware,
    importedTitleMiddleware(titleElement ? htmlTreeUtils.getTextContent(titleElement) : undefined, fileName),
    docLinkBaseUrlMiddleware(collection.id),
    ...(options.fetchRemoteFiles ? [fetchRemoteFilesMiddleware] : []),
  ]);
  try {
    const doc = await new HtmlAdapter(job, provider).toDoc({ file: html, assets: job.assetsManager });
    return doc?.id;
  } finally {
    job.dispose();
  }
}

/**
 * Turns every HTML page of a zip into a new doc, the zip's other files serving as the pages'
 * images and files. Resolves with the new docs' ids in the order their imports finished; a page
 * that fails is left out. An unreadable archive, or one past the size bound, fails before any doc
 * is made. Zips inside the zip are files like any other, never opened.
 */
async function importHTMLZip(options: ImportHTMLZipOptions): Promise<string[]> {
  const provider = importProvider(options.extensions);
  const unzip = new Unzip();
  await unzip.load(options.imported);
  const assets = new Map<string, File>();
  const pathMap = new Map<string, string>();
  const pages: ZipPage[] = [];
  for (const { path, content } of unzip) {
    const name = lastSegment(path);
    if (name.endsWith('.html')) {
      pages.push({ title: withoutExtension(name), path, content });
      continue;
    }
    const file = await safeAsset(content);
    if (!file) {
      logger.warn(`The archive file ${path} holds no safe SVG and is left out`);
      continue;
    }
    const blobId = await sha256Base64Url(new Uint8Array(await file.arrayBuffer()));
    assets.set(blobId, file);
    pathMap.set(path, blobId);
  }
  const ids: string[] = [];
  await Promise.all(
    pages.map(async (page) => {
      const id = await convertPage(page, options, provider, assets, pathMap);
      if (id) ids.push(id);
    }),
  );
  return ids;
}

/** HTML files: a doc written as a page (with its files zipped beside it), and pages or zips of pages read as new docs. */
export const HtmlFileTransformer = { exportDoc, importHTMLToDoc, importHTMLZip, packDoc };
