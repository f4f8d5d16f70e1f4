import type { NotionExportScanOptions, ScannedNotionExport } from './notion-export-scan';

/** What the archive worker is asked: one export to scan, with the bounds of the page that asks. */
export interface ArchiveScanRequest {
  imported: Blob;
  maxUnzippedBytes?: NotionExportScanOptions['maxUnzippedBytes'];
}

/** The archive worker's answer: what the scan found, or the message of its refusal. */
export type ArchiveScanResponse = { ok: true; found: ScannedNotionExport } | { ok: false; tooLarge: boolean; message: string };
