// Public names of the archives: zip writing and reading, and the snapshot archive.
export { Zip } from './zip';
export type { ZipFolder } from './zip';
export { ArchiveTooLargeError, MAX_INFLATE_RATIO } from './inflate-entry';
export { MAX_UNZIPPED_BYTES } from './unzip-limit';
export { Unzip } from './unzip';
export type { UnzippedEntry } from './unzip';
export { fixFileNameEncoding, isValidDecodedString, tryDifferentEncodings } from './file-name-encoding';
export { buildAssetsZip } from './assets-zip';
export { saveBlobAsFile } from './save-blob-as-file';
export { SnapshotZipTransformer } from './snapshot-zip-transformer';
export type { SnapshotExportOptions, SnapshotImportOptions } from './snapshot-zip-transformer';
export { PdfAdapter } from './pdf/pdf-adapter';
export type { PdfAdapterFile } from './pdf/pdf-adapter';
export { PdfBareTableLayout, PdfRuledTableLayout, PDF_COLORS } from './pdf/pdf-definition';
export type { PdfContent, PdfDocDefinition, PdfMargin, PdfText, PdfTextRun } from './pdf/pdf-definition';
export { deltaToPdfText, hasContent } from './pdf/pdf-text';
export { resolveCssColor } from './pdf/pdf-color';
export { fitImageSize, measureImageBlob, readRasterHeaderSize, MEASURE_IMAGE_TIMEOUT_MS } from './pdf/pdf-image-size';
export { PDF_FONT_BASE_URL_CONFIG_KEY, PDF_FONT_FILES } from './pdf/pdf-generator';
export { exportFileName } from './export-file-name';
export {
  FRONT_MATTER_ALIASES,
  parseFrontMatterMeta,
  readFrontMatterBoolean,
  readFrontMatterDate,
  readFrontMatterTags,
  splitFrontMatter,
} from './front-matter';
export type { FrontMatter, FrontMatterMeta } from './front-matter';
export { addPendingAsset, bindPendingAssets, createExtensionProvider, isIgnoredVaultPath, prepareMarkdownAssets } from './markdown-assets';
export type { PendingAssets } from './markdown-assets';
export { applyImportedDocMeta, collectionDocMetaTarget, createMarkdownImportJob } from './markdown-import-job';
export type { ImportedDocMetaTarget } from './markdown-import-job';
export { MarkdownFileTransformer } from './markdown-file-transformer';
export { markdownWithTitleHeading } from './markdown-title-heading';
export { HtmlFileTransformer } from './html-file-transformer';
export type { HtmlExportPackage, ImportHTMLToDocOptions, ImportHTMLZipOptions } from './html-file-transformer';
export { NOTION_IMPORT_MAX_ENTRIES, NOTION_IMPORT_MAX_ZIP_DEPTH, importNotionZip } from './notion-zip-import';
export type { ImportNotionZipOptions, ImportNotionZipResult, ImportProgress } from './notion-zip-import';
export { MAX_IMPORT_SLICE_MS, PageSlices } from './page-slices';
export { scanInArchiveWorker, scanNotionExport } from './archive-scan';
export type { NotionExportScanOptions, NotionExportScanner, ScannedNotionExport } from './archive-scan';
export { archivePathSuffixes, normalizeArchivePath } from './archive-paths';
export { importObsidianVault, VaultTooLargeError } from './obsidian/obsidian-vault-import';
export type { ImportObsidianVaultOptions, ImportObsidianVaultResult } from './obsidian/obsidian-vault-import';
export { AMBIGUOUS_LINK_KEY, parseWikiLinkAt, resolveWikiLinkTarget } from './obsidian/wiki-link';
export type { WikiLink, WikiLinkLookup } from './obsidian/wiki-link';
export { splitLeadingEmoji } from './obsidian/leading-emoji';
export { OBSIDIAN_CALLOUT_EMOJIS } from './obsidian/callouts';
export { obsidianAttachmentEmbedMatcher, obsidianWikilinkMatcher } from './obsidian/obsidian-rules';
export { preprocessObsidianNote } from './obsidian/note-preprocess';
export { ImportDoc, LARGE_IMPORT_BYTES, NOTHING_IMPORTED } from './import-dialog/import-doc';
export type { ImportDocOptions, ImportSuccessCallback } from './import-dialog/import-doc';
export type { ImportDocServices, ImportSuccessOptions, ImportTarget } from './import-dialog/import-doc-settings';
export { defaultImportDocServices } from './import-dialog/import-doc-settings';
export type { ImportDialogLinks } from './import-dialog/import-dialog-links';
export { importDialogLinks } from './import-dialog/import-dialog-links';
export { IMPORT_DOC_TAG, LOADER_TAG } from './import-dialog/element-tags';
export { defineImportDocElements } from './import-dialog/define-import-elements';
export { Loader } from './import-dialog/loader';
export { showImportModal } from './import-dialog/show-import-modal';
export type { ShowImportModalOptions } from './import-dialog/show-import-modal';
