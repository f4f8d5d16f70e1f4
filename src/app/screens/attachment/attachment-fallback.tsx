import { IconButton } from '@app/ui';
import { FileIcon, LocalDataIcon } from '@app/ui/icons';
import { useI18n } from '@app/infra/i18n';
import type { AttachmentDescription } from './attachment-kind';
import { useDownloadAttachment } from './use-download-attachment';
import * as styles from './attachment-viewer.css';

/** A file the viewer cannot show: its icon, name, size and a download. */
export function AttachmentFallback({ model, name, ext, size }: AttachmentDescription) {
  const t = useI18n();
  const download = useDownloadAttachment(model);
  return (
    <div className={styles.centered} data-testid="attachment-fallback">
      <FileIcon width={48} height={48} />
      <div className={styles.fileName}>{ext ? `${name}.${ext}` : name}</div>
      <div className={styles.fileSize}>{size}</div>
      <IconButton
        icon={<LocalDataIcon />}
        onClick={download}
        aria-label={t['com.quorvantis.attachment.download']()}
        data-testid="attachment-fallback-download"
      />
    </div>
  );
}
