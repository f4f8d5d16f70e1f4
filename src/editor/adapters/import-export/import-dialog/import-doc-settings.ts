import type { Container, ExtensionType } from '@framework/global';
import type { Schema, StoreWorkspace } from '@framework/store';
import { pickDirectoryFiles, pickFiles, pickSingleFile } from '@editor/shared';
import { HtmlFileTransformer } from '../html-file-transformer';
import { MarkdownFileTransformer } from '../markdown-file-transformer';
import type { ImportedDocMetaTarget } from '../markdown-import-job';
import { importNotionZip } from '../notion-zip-import';
import type { ImportNotionZipResult, ImportProgress } from '../notion-zip-import';
import type { NotionExportScanner } from '../archive-scan/notion-export-scan';
import { importObsidianVault } from '../obsidian/obsidian-vault-import';
import { SnapshotZipTransformer } from '../snapshot-zip-transformer';
import type { ImportObsidianVaultResult } from '../obsidian/obsidian-vault-import';

/** The second argument of `onSuccess`. */
export interface ImportSuccessOptions {
  /** The Notion export held a whole workspace. */
  isWorkspaceFile: boolean;
  importedCount: number;
  /** Obsidian only: the emoji taken off each doc's title. */
  docEmojis?: Map<string, string>;
  /** Notion only: the export began with a CSV file, a database exported alone, which the help article explains. */
  hasCsv?: boolean;
  /** What the user should know of an import that went through: content that could not be shown as it was, docs given a new id. */
  notices?: string[];
  /** The user cancelled the import: `importedCount` docs were made before it stopped. */
  cancelled?: boolean;
}

/** What every importer is handed besides its input. */
export interface ImportTarget {
  collection: StoreWorkspace;
  schema: Schema;
  extensions: readonly ExtensionType<Container>[];
  metaTarget?: ImportedDocMetaTarget;
  /** How many bytes an archive may unpack to; `MAX_UNZIPPED_BYTES` unless the user raised it. */
  maxUnzippedBytes?: number;
  /** The user chose to download the web images and files of this import; else they stay links. */
  fetchRemoteFiles?: boolean;
  /** Reads archive imports, in a worker where the host has one; on the page's thread without. */
  scanArchive?: NotionExportScanner;
  /** Told how far an archive import has come, once its archive is read and after each slice of pages. */
  onProgress?: (progress: ImportProgress) => void;
  /** Aborting it cancels the archive import under way; the docs made so far stay. */
  signal?: AbortSignal;
}

/** The choosers and importers the dialog's buttons call; the real ones unless replaced. */
export interface ImportDocServices {
  pickFiles: (acceptType: 'Markdown' | 'Html' | 'Any', multiple: boolean) => Promise<File[] | null>;
  pickSingleFile: (acceptType: 'Zip') => Promise<File | null>;
  pickDirectoryFiles: () => Promise<File[] | null>;
  /** Imports one Markdown text; `assets` are the picked files it refers to, by their path beside it. */
  importMarkdown: (target: ImportTarget, markdown: string, fileName: string, assets?: Readonly<Record<string, Blob>>) => Promise<string | undefined>;
  importHtml: (target: ImportTarget, html: string, fileName: string) => Promise<string | undefined>;
  importNotion: (target: ImportTarget, imported: File) => Promise<ImportNotionZipResult>;
  importObsidian: (target: ImportTarget, importedFiles: File[]) => Promise<ImportObsidianVaultResult>;
  /** The app's own lossless archive: gives the ids of the docs it brought back. */
  importSnapshot: (target: ImportTarget, imported: File) => Promise<{ docIds: string[]; notices: string[]; cancelled?: boolean }>;
  /** Opens a page of the makers in a new tab. */
  openUrl: (url: string) => void;
}

/** The choosers of the platform and the workspace's importers. */
export const defaultImportDocServices: ImportDocServices = {
  pickFiles: (acceptType, multiple) => pickFiles(acceptType, multiple),
  pickSingleFile: (acceptType) => pickSingleFile(acceptType),
  pickDirectoryFiles: () => pickDirectoryFiles(),
  importMarkdown: ({ collection, schema, extensions, metaTarget, fetchRemoteFiles }, markdown, fileName, assets) =>
    assets && Object.keys(assets).length > 0
      ? MarkdownFileTransformer.importMarkdownWithAssets({ collection, schema, extensions, markdown, assets, fileName, metaTarget, fetchRemoteFiles })
      : MarkdownFileTransformer.importMarkdownToDoc({ collection, schema, extensions, markdown, fileName, metaTarget, fetchRemoteFiles }),
  importHtml: ({ collection, schema, extensions, fetchRemoteFiles }, html, fileName) =>
    HtmlFileTransformer.importHTMLToDoc({ collection, schema, extensions, html, fileName, fetchRemoteFiles }),
  importNotion: ({ collection, schema, extensions, maxUnzippedBytes, fetchRemoteFiles, scanArchive, onProgress, signal }, imported) =>
    importNotionZip({ collection, schema, extensions, imported, maxUnzippedBytes, fetchRemoteFiles, scan: scanArchive, onProgress, signal }),
  importObsidian: ({ collection, schema, extensions, metaTarget, fetchRemoteFiles, onProgress, signal }, importedFiles) =>
    importObsidianVault({ collection, schema, extensions, importedFiles, metaTarget, fetchRemoteFiles, onProgress, signal }),
  importSnapshot: async ({ collection, schema, maxUnzippedBytes, onProgress, signal }, imported) => {
    const notices: string[] = [];
    let last: ImportProgress = { done: 0, total: 0 };
    const stores = await SnapshotZipTransformer.importDocs(collection, schema, imported, {
      maxUnzippedBytes,
      onNotice: (notice) => notices.push(notice),
      onProgress: (progress) => {
        last = progress;
        onProgress?.(progress);
      },
      signal,
    });
    return { docIds: stores.flatMap((store) => (store ? [store.id] : [])), notices, cancelled: last.done < last.total };
  },
  openUrl: (url) => void window.open(url, '_blank', 'noopener,noreferrer'),
};
