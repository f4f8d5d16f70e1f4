// Public names of the workspace embeddings: the switch, extra files, ignored docs and progress, on the
// workspace's server or on this device.
export { AdditionalAttachments, ATTACHMENT_PAGE_SIZE } from './additional-attachments';
export type { AttachmentEntry, UploadedAttachment, UploadingAttachment } from './additional-attachments';
export { EmbeddingEnabled } from './embedding-enabled';
export { EmbeddingProgress } from './embedding-progress';
export { EmbeddingService } from './embedding-service';
export { EmbeddingStore } from './embedding-store';
export { IgnoredDocs } from './ignored-docs';
export { LocalEmbeddingBackend } from './local-embedding-backend';
export type { LocalEmbeddingSources } from './local-embedding-backend';
export { EMBEDDING_REQUEST_TIMEOUT_MS, InvalidEmbeddingProgressError, ServerEmbeddingBackend } from './server-embedding-backend';
export { readFileConnection, readIgnoredDocs, readProgress } from './embedding-types';
export type {
  EmbeddingBackend,
  EmbeddingFileConnection,
  EmbeddingFileNode,
  EmbeddingPagination,
  EmbeddingProgressValue,
  IgnoredDoc,
} from './embedding-types';
export { configureEmbeddingModule } from './configure-embedding-module';
