import type { AttachmentBlockModel } from '@editor/model';
import { useCallback } from 'react';
import { useBlobStorage } from './attachment-blob';
import { downloadAttachmentBlob } from './attachment-kind';
import { logger } from './logger';

/** Saves the attachment's blob under its name; a failure goes to the error log. */
export function useDownloadAttachment(model: AttachmentBlockModel): () => void {
  const blobs = useBlobStorage();
  return useCallback(() => {
    downloadAttachmentBlob(model, blobs).catch((error: unknown) => logger.error('Failed to download the attachment', error));
  }, [model, blobs]);
}
