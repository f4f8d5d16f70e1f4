import { fileIconOf, humanSize, isImageAttachment, safeAttachmentUrl, type EditorAttachment } from '@app/modules/comment';
import { useI18n } from '@app/infra/i18n';
import { IconButton, Loading } from '@app/ui';
import { CloseIcon } from '@app/ui/icons';
import type { MouseEvent } from 'react';

export interface CommentAttachmentTileProps {
  attachment: EditorAttachment;
  index: number;
  readonly: boolean;
  handleAttachmentClick: (event: MouseEvent, index: number) => void;
  handleAttachmentRemove: (attachmentId: string) => void;
}

/** One attachment: a square picture tile, or a wide tile with the file's type icon, name and size. */
export function CommentAttachmentTile({ attachment, index, readonly, handleAttachmentClick, handleAttachmentRemove }: CommentAttachmentTileProps) {
  const t = useI18n();
  const uploading = attachment.status === 'uploading';
  const url = safeAttachmentUrl(attachment.localUrl ?? attachment.url);
  const image = isImageAttachment(attachment) && url !== undefined;
  const Icon = fileIconOf(attachment);
  const name = attachment.filename || attachment.file?.name || t['com.quorvantis.comment.file']();
  const remove = readonly ? null : (
    <IconButton
      data-testid="comment-attachment-remove"
      variant="danger"
      size="12"
      aria-label={t['com.quorvantis.comment.attachment.remove']()}
      style={{ position: 'absolute', top: 2, right: 2 }}
      onClick={(event) => {
        event.stopPropagation();
        handleAttachmentRemove(attachment.id);
      }}
    >
      <CloseIcon />
    </IconButton>
  );
  return (
    <div
      data-testid="comment-attachment"
      data-kind={image ? 'image' : 'file'}
      data-status={attachment.status ?? 'done'}
      onClick={(event) => handleAttachmentClick(event, index)}
      style={{
        position: 'relative',
        cursor: url ? 'pointer' : 'default',
        borderRadius: 6,
        border: '1px solid var(--quorvantis-border-color)',
        ...(image
          ? { width: 64, height: 64, backgroundImage: `url(${JSON.stringify(url)})`, backgroundSize: 'cover', backgroundPosition: 'center' }
          : { display: 'flex', alignItems: 'center', gap: 6, padding: '6px 24px 6px 8px', maxWidth: 220 }),
      }}
    >
      {image ? null : (
        <>
          <Icon width={24} height={24} />
          <div style={{ minWidth: 0 }}>
            <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 12 }}>{name}</div>
            <div style={{ fontSize: 11, color: 'var(--quorvantis-text-secondary-color)' }}>{humanSize(attachment.size)}</div>
          </div>
        </>
      )}
      {uploading ? (
        <div data-testid="comment-attachment-uploading" style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <Loading size={16} />
        </div>
      ) : null}
      {remove}
    </div>
  );
}
