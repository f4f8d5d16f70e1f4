import { copyTextToClipboard } from '@app/ui/hooks';
import { track } from '@app/infra/telemetry';
import { getAppBlockSchema } from '@app/workspace';
import { HtmlAdapterFactoryIdentifier, MarkdownAdapterFactoryIdentifier } from '@editor/adapters';
import type { AdapterFactory } from '@editor/adapters';
import type { DocMode } from '@editor/model';
import { ExportManager } from '@editor/surface';
import type { ServiceIdentifier } from '@framework/global';
import type { BlockStdScope } from '@framework/std';
import type { BaseAdapter, Store, Transformer } from '@framework/store';

import { assetsLeftOut, blobsLeftOut } from './assets-left-out';
import { untilDocStoredWhole } from './doc-stored-whole';
import type { DocStoredSource } from './doc-stored-whole';
import { createExportTransformer, exportMiddlewares } from './export-transformer';
import type { PrintDialog } from './print-dialog';
import { printToPdf } from './print-to-pdf';
import { logger } from './logger';

/** The export types the export entries pass in. */
export type ExportType = 'html' | 'markdown' | 'copy-markdown' | 'snapshot' | 'pdf' | 'png' | 'pdf-export';

/** How an adapter export is written: the adapter, and the file it becomes alone or inside a zip. */
export interface AdapterExportOptions {
  identifier: ServiceIdentifier<AdapterFactory>;
  extension: string;
  contentType: string;
  indexFileName: string;
  /** Puts the title into the exported text, for a format whose adapter writes the body alone. */
  withTitle?: (title: string, file: string) => string | Promise<string>;
}

export const HTML_EXPORT_OPTIONS: AdapterExportOptions = {
  identifier: HtmlAdapterFactoryIdentifier,
  extension: 'html',
  contentType: 'text/html',
  indexFileName: 'index.html',
};

export const MARKDOWN_EXPORT_OPTIONS: AdapterExportOptions = {
  identifier: MarkdownAdapterFactoryIdentifier,
  extension: 'md',
  contentType: 'text/plain',
  indexFileName: 'index.md',
  // The export code loads with the first export, so that starting the app does not load it.
  withTitle: async (title, file) => (await import('@editor/adapters/import-export')).markdownWithTitleHeading(title, file),
};

/** A doc export that produced nothing to download. */
export class EmptyExportError extends Error {
  constructor(what: string) {
    super(`${what} gave nothing to export`);
    this.name = 'EmptyExportError';
  }
}

/** One export of the open doc: the doc's block store, the type, the editor's root element and the std of the doc's own editor host. */
export interface ExportDocAsOptions {
  page: Store;
  type: string;
  editorContainer?: HTMLElement | null;
  std?: BlockStdScope | null;
  printDialog?: PrintDialog;
  /** Told the images and files an export (HTML, Markdown or snapshot) left out because their blobs could not be read. */
  onAssetsLeftOut?: (assets: string[]) => void;
  /** The storage frontend holding the page's doc: the export waits until the doc is loaded whole and its writes are stored. */
  stored?: DocStoredSource;
  /** Called when the export must wait for the storage first; the function it gives is called when the wait ends. */
  onWaitForStorage?: () => (() => void) | void;
}

const titleOf = (page: Store) => page.meta?.title ?? '';

const adapterOf = (std: BlockStdScope, identifier: ServiceIdentifier<AdapterFactory>, job: Transformer) =>
  std.store.provider.get(identifier).get(job) as BaseAdapter<string>;

/**
 * Exports the page through the adapter of the options, with the adapters of the host's store, and
 * downloads it: "<title>.<extension>", or "<title>.zip" holding the index file and "assets/…".
 * Gives the images and files left out because their blobs could not be read; the rest of the doc
 * is exported all the same. Throws when the adapter yields nothing, so the caller reports the failure.
 */
export async function exportDocWithAdapter(page: Store, std: BlockStdScope, options: AdapterExportOptions): Promise<string[]> {
  const { buildAssetsZip, exportFileName, saveBlobAsFile } = await import('@editor/adapters/import-export');
  const job = createExportTransformer(page);
  try {
    const result = await adapterOf(std, options.identifier, job).fromDoc(page);
    if (!result || (!result.file && result.assetsIds.length === 0)) throw new EmptyExportError(`The ${options.extension} export`);
    const title = titleOf(page);
    const file = new Blob([options.withTitle ? await options.withTitle(title, result.file) : result.file], { type: options.contentType });
    const leftOut = assetsLeftOut(page, job.assets);
    const packed = result.assetsIds.filter((id) => job.assets.has(id));
    if (packed.length === 0) {
      saveBlobAsFile(file, exportFileName(title, options.extension));
      return leftOut;
    }
    const zip = await buildAssetsZip(job.assets, packed);
    await zip.file(options.indexFileName, file);
    saveBlobAsFile(await zip.generate(), exportFileName(title, 'zip'));
    return leftOut;
  } finally {
    job.dispose();
  }
}

/** Downloads the page as HTML: through the host's adapters, or as the HTML file export without an editor; gives what was left out. */
export async function exportToHtml(page: Store, std: BlockStdScope | null | undefined): Promise<string[]> {
  if (std) return exportDocWithAdapter(page, std, HTML_EXPORT_OPTIONS);
  const { HtmlFileTransformer } = await import('@editor/adapters/import-export');
  await HtmlFileTransformer.exportDoc(page);
  return [];
}

/** Downloads the page as Markdown: through the host's adapters, or as the Markdown file export without an editor; gives what was left out. */
export async function exportToMarkdown(page: Store, std: BlockStdScope | null | undefined): Promise<string[]> {
  if (std) return exportDocWithAdapter(page, std, MARKDOWN_EXPORT_OPTIONS);
  const { MarkdownFileTransformer } = await import('@editor/adapters/import-export');
  await MarkdownFileTransformer.exportDoc(page);
  return [];
}

const reportLeftOut = (leftOut: string[], onAssetsLeftOut: ((assets: string[]) => void) | undefined) => {
  if (leftOut.length > 0) onAssetsLeftOut?.(leftOut);
};

/** Writes the page's Markdown (without its assets) to the clipboard, headed by its title as the Markdown file is; whether any text was written. */
export async function copyAsMarkdown(page: Store, std: BlockStdScope | null | undefined): Promise<boolean> {
  if (!std) return false;
  try {
    const job = createExportTransformer(page);
    try {
      const result = await adapterOf(std, MarkdownAdapterFactoryIdentifier, job).fromDoc(page);
      if (!result?.file) return false;
      return await copyTextToClipboard(await MARKDOWN_EXPORT_OPTIONS.withTitle!(titleOf(page), result.file));
    } finally {
      job.dispose();
    }
  } catch (error) {
    logger.error('Failed to copy the doc as Markdown', error);
    return false;
  }
}

/** Lays the page out as a PDF file and downloads it as "<title>.pdf"; throws when the page gives no snapshot. */
export async function exportDocToPdf(page: Store): Promise<void> {
  const { exportFileName, PdfAdapter, saveBlobAsFile } = await import('@editor/adapters/import-export');
  const job = page.getTransformer(exportMiddlewares(page));
  try {
    const snapshot = job.docToSnapshot(page);
    if (!snapshot) throw new EmptyExportError('The PDF export');
    const { file } = await new PdfAdapter(job, page.provider).fromDocSnapshot({ snapshot, assets: job.assetsManager });
    saveBlobAsFile(file.blob, exportFileName(file.fileName.replace(/\.pdf$/i, ''), 'pdf'));
  } finally {
    job.dispose();
  }
}

/**
 * Runs one export and says whether it succeeded. The telemetry event is sent first, whatever the
 * type; then, given the storage, the export waits until the doc is whole. Failures of the formats
 * and of the storage throw and are the caller's to report.
 */
export async function exportDocAs({
  page,
  type,
  editorContainer,
  std = null,
  printDialog,
  onAssetsLeftOut,
  stored,
  onWaitForStorage,
}: ExportDocAsOptions): Promise<boolean> {
  track.$.sharePanel.$.export({ type });
  // A doc reopened right after an import is applied from storage in parts: an export read meanwhile missed the rest.
  if (stored) await untilDocStoredWhole(stored, page.spaceDoc.guid, onWaitForStorage);
  switch (type) {
    case 'html':
      reportLeftOut(await exportToHtml(page, std), onAssetsLeftOut);
      return true;
    case 'markdown':
      reportLeftOut(await exportToMarkdown(page, std), onAssetsLeftOut);
      return true;
    case 'copy-markdown':
      return copyAsMarkdown(page, std);
    case 'snapshot': {
      let missing: string[] = [];
      const { SnapshotZipTransformer } = await import('@editor/adapters/import-export');
      await SnapshotZipTransformer.exportDocs(page.workspace, getAppBlockSchema(), [page], { onBlobsLeftOut: (ids) => (missing = ids) });
      reportLeftOut(blobsLeftOut([page], missing), onAssetsLeftOut);
      return true;
    }
    case 'pdf':
      // Without any element the page viewport is printed; a null one fails the print.
      await printToPdf(editorContainer, undefined, printDialog);
      return true;
    case 'png':
      if (!std) return false;
      await std.get(ExportManager).exportPng();
      return true;
    case 'pdf-export':
      await exportDocToPdf(page);
      return true;
    default:
      return false;
  }
}

/** The mode a shared link carries: only the whiteboard is named. */
export function linkModeParam(mode: DocMode | string): 'edgeless' | undefined {
  return mode === 'edgeless' ? 'edgeless' : undefined;
}
