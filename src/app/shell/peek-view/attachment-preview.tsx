import { useI18n } from '@app/infra/i18n';
import { useLoadDocEditor } from '@app/screens/doc';
import { Button } from '@app/ui';
import { formatSize } from '@editor/shared';
import type { BlockModel } from '@framework/store';
import { useCallback } from 'react';

import { logger } from './logger';
import * as styles from './peek-view-contents.css';
import { useBlockModel } from './use-block-model';

interface AttachmentProps {
  name?: unknown;
  size?: unknown;
  sourceId?: unknown;
}

/** An attachment's name, size and a download of its bytes. */
export function AttachmentViewer({ model, readBlob }: { model: BlockModel; readBlob: (sourceId: string) => Promise<Blob | null> }) {
  const t = useI18n();
  const { name, size, sourceId } = model.props as AttachmentProps;
  const fileName = typeof name === 'string' && name ? name : t['Untitled']();
  const bytes = typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : null;

  const download = useCallback(() => {
    if (typeof sourceId !== 'string' || !sourceId) return;
    readBlob(sourceId)
      .then((blob) => {
        if (!blob) {
          logger.error('the attachment has no bytes to download', sourceId);
          return;
        }
        const url = URL.createObjectURL(blob);
        const anchor = document.createElement('a');
        anchor.href = url;
        anchor.download = fileName;
        anchor.click();
        // The download has its own copy once the click was handled.
        setTimeout(() => URL.revokeObjectURL(url), 0);
      })
      .catch((error: unknown) => logger.error('failed to download the attachment', error));
  }, [readBlob, sourceId, fileName]);

  return (
    <div className={styles.attachment} data-testid="peek-view-attachment">
      <div className={styles.attachmentName}>{fileName}</div>
      {bytes === null ? null : <div className={styles.attachmentSize}>{formatSize(bytes)}</div>}
      <Button variant="primary" onClick={download} disabled={typeof sourceId !== 'string' || !sourceId} data-testid="peek-view-attachment-download">
        {t['com.quorvantis.peek-view.download']()}
      </Button>
    </div>
  );
}

/** The peeked attachment block of a doc; nothing while the doc loads or when the block is gone. */
export function AttachmentPreview({ docId, blockId }: { docId: string; blockId: string }) {
  const { doc, workspace } = useLoadDocEditor(docId);
  const model = useBlockModel(doc?.strandworkDoc ?? null, blockId);
  const readBlob = useCallback((sourceId: string) => workspace.docCollection.blobSync.get(sourceId), [workspace]);
  if (!model) return null;
  return <AttachmentViewer model={model} readBlob={readBlob} />;
}
