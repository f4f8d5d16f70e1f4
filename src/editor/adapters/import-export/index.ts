// Public names of the archives: zip writing and reading, and the snapshot archive.
export { Zip } from './zip';
export type { ZipFolder } from './zip';
export { MAX_UNZIPPED_BYTES, Unzip } from './unzip';
export type { UnzippedEntry } from './unzip';
export { fixFileNameEncoding, isValidDecodedString, tryDifferentEncodings } from './file-name-encoding';
export { buildAssetsZip } from './assets-zip';
export { saveBlobAsFile } from './save-blob-as-file';
export { SnapshotZipTransformer } from './snapshot-zip-transformer';
