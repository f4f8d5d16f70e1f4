// Public names of this module.
export { BlobCollector } from './blob-collector';
export { BlobRecords } from './blob-records';
export type { UploadRecord } from './blob-records';
export { BlobStore, sniffImageType } from './blob-store';
