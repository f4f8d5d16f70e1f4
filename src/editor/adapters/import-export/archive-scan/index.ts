// The scan of archive imports on its own, for the archive worker: nothing here touches a document.
export { NOTION_IMPORT_MAX_ENTRIES, NOTION_IMPORT_MAX_ZIP_DEPTH, scanNotionExport } from './notion-export-scan';
export type {
  NotionExportScanOptions,
  NotionExportScanner,
  ScannedNotionArchive,
  ScannedNotionExport,
  ScannedNotionPage,
} from './notion-export-scan';
export { answerArchiveScan, scanInArchiveWorker } from './archive-scan-worker-calls';
export type { ArchiveScanRequest, ArchiveScanResponse } from './scan-messages';
