// Public names of the archives: zip writing and reading, and the snapshot archive.
export { Zip } from './zip';
export type { ZipFolder } from './zip';
export { MAX_UNZIPPED_BYTES, Unzip } from './unzip';
export type { UnzippedEntry } from './unzip';
export { fixFileNameEncoding, isValidDecodedString, tryDifferentEncodings } from './file-name-encoding';
export { buildAssetsZip } from './assets-zip';
export { saveBlobAsFile } from './save-blob-as-file';
export { SnapshotZipTransformer } from './snapshot-zip-transformer';
export { PdfAdapter } from './pdf/pdf-adapter';
export type { PdfAdapterFile } from './pdf/pdf-adapter';
export { PdfBareTableLayout, PdfRuledTableLayout, PDF_COLORS } from './pdf/pdf-definition';
export type { PdfContent, PdfDocDefinition, PdfMargin, PdfText, PdfTextRun } from './pdf/pdf-definition';
export { deltaToPdfText, hasContent } from './pdf/pdf-text';
export { resolveCssColor } from './pdf/pdf-color';
export { fitImageSize, measureImageBlob, readRasterHeaderSize, MEASURE_IMAGE_TIMEOUT_MS } from './pdf/pdf-image-size';
export { PDF_FONT_BASE_URL_CONFIG_KEY, PDF_FONT_FILES } from './pdf/pdf-generator';
export { HtmlFileTransformer } from './html-file-transformer';
export type { HtmlExportPackage, ImportHTMLToDocOptions, ImportHTMLZipOptions } from './html-file-transformer';
