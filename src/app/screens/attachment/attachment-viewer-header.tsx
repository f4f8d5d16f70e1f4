import { useI18n } from '@app/infra/i18n';
import { IconButton, Menu, MenuItem } from '@app/ui';
import { FileIconPdfIcon, FileIcon, LocalDataIcon, MoreHorizontalIcon } from '@app/ui/icons';
import type { AttachmentDescription } from './attachment-kind';
import { isPdfAttachment } from './attachment-kind';
import { useDownloadAttachment } from './use-download-attachment';
import * as styles from './attachment-viewer.css';

/** The attachment's name with its extension and its size, a download button and a menu with "Download". */
export function AttachmentViewerHeader({ model, name, ext, size }: AttachmentDescription) {
  const t = useI18n();
  const download = useDownloadAttachment(model);
  return (
    <div className={styles.header} data-testid="attachment-viewer-header">
      {isPdfAttachment(model) ? (
        <FileIconPdfIcon width={20} height={20} data-testid="attachment-viewer-icon" data-icon="pdf" />
      ) : (
        <FileIcon width={20} height={20} data-testid="attachment-viewer-icon" data-icon="attachment" />
      )}
      <div className={styles.headerName}>
        <span className={styles.fileName} data-testid="attachment-viewer-name">
          {ext ? `${name}.${ext}` : name}
        </span>
        <span className={styles.fileSize} data-testid="attachment-viewer-size">
          {size}
        </span>
      </div>
      <IconButton
        icon={<LocalDataIcon />}
        onClick={download}
        aria-label={t['com.quorvantis.attachment.download']()}
        data-testid="attachment-viewer-download"
      />
      <Menu
        items={
          <MenuItem prefixIcon={<LocalDataIcon />} onClick={download}>
            {t['com.quorvantis.attachment.download']()}
          </MenuItem>
        }
        contentOptions={{ side: 'bottom', align: 'center', avoidCollisions: false }}
      >
        <IconButton icon={<MoreHorizontalIcon />} aria-label={t['com.quorvantis.attachment.more']()} data-testid="attachment-viewer-more" />
      </Menu>
    </div>
  );
}
