import { useI18n } from '@app/infra/i18n';
import { IconButton, Menu, MenuItem } from '@app/ui';
import { MoreHorizontalIcon } from '@app/ui/icons';

export interface CommentActionsMenuProps {
  disabled: boolean;
  resolved?: boolean;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onReply?: () => void;
  onCopyLink?: () => void;
  onEdit?: () => void;
  onDelete?: () => void;
}

/** The "more" menu of a comment or reply: each item only when its handler is given. */
export function CommentActionsMenu({ disabled, resolved, open, onOpenChange, onReply, onCopyLink, onEdit, onDelete }: CommentActionsMenuProps) {
  const t = useI18n();
  const items = (
    <>
      {onReply ? (
        <MenuItem data-testid="comment-menu-reply" disabled={disabled || resolved} onClick={onReply}>
          {t['com.quorvantis.comment.reply']()}
        </MenuItem>
      ) : null}
      {onCopyLink ? (
        <MenuItem data-testid="comment-menu-copy-link" disabled={disabled} onClick={onCopyLink}>
          {t['com.quorvantis.comment.copy-link']()}
        </MenuItem>
      ) : null}
      {onEdit ? (
        <MenuItem data-testid="comment-menu-edit" disabled={disabled || resolved} onClick={onEdit}>
          {t['Edit']()}
        </MenuItem>
      ) : null}
      {onDelete ? (
        <MenuItem data-testid="comment-menu-delete" type="danger" disabled={disabled} onClick={onDelete}>
          {t['Delete']()}
        </MenuItem>
      ) : null}
    </>
  );
  return (
    <Menu items={items} rootOptions={{ open, onOpenChange, modal: false }}>
      <IconButton
        data-testid="comment-menu"
        variant="solid"
        disabled={disabled}
        aria-label={t['com.quorvantis.comment.more']()}
        onClick={(event) => event.stopPropagation()}
      >
        <MoreHorizontalIcon />
      </IconButton>
    </Menu>
  );
}
