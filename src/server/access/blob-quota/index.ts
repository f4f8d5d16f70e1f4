// Public names of this module.
export { BlobQuota } from './blob-quota';
