import { useI18n } from '@app/infra/i18n';
import type { TranslationProxy } from '@app/infra/i18n';
import { type ButtonProps, ConfirmModal, type ConfirmModalProps, MenuItem, type MenuItemProps } from '@app/ui';
import { DeleteIcon } from '@app/ui/icons';

// The test id replaces the confirm modal's own, so every place that trashes docs shares one name for it.
const CONFIRM_BUTTON: ButtonProps & { 'data-testid': string } = { variant: 'error', 'data-testid': 'confirm-delete-page' };

/**
 * The texts and buttons of the move-to-trash confirmation: several docs are counted, one is named (or
 * called untitled). Also for callers that open it through the confirm-modal provider, which outlives a menu.
 */
export function moveToTrashConfirmProps(t: TranslationProxy, titles: readonly string[]): ConfirmModalProps {
  const multiple = titles.length > 1;
  const number = String(titles.length);
  return {
    title: multiple
      ? t.t('com.quorvantis.moveToTrash.confirmModal.title.multiple', { number })
      : t.t('com.quorvantis.moveToTrash.confirmModal.title'),
    description: multiple
      ? t.t('com.quorvantis.moveToTrash.confirmModal.description.multiple', { number })
      : t.t('com.quorvantis.moveToTrash.confirmModal.description', { title: titles[0] || t.t('Untitled') }),
    cancelText: t.t('com.quorvantis.confirmModal.button.cancel'),
    confirmText: t.t('Delete'),
    confirmButtonOptions: CONFIRM_BUTTON,
  };
}

/** Props of `MoveToTrashConfirmModal`: the titles of the docs concerned and every confirm-modal prop. */
export interface MoveToTrashConfirmModalProps extends ConfirmModalProps {
  titles: readonly string[];
}

/** Asks before moving one or more docs to the trash. */
export function MoveToTrashConfirmModal({ titles, ...props }: MoveToTrashConfirmModalProps) {
  const t = useI18n();
  return <ConfirmModal {...moveToTrashConfirmProps(t, titles)} {...props} />;
}

function MoveToTrashMenuItemBase(props: MenuItemProps) {
  const t = useI18n();
  return (
    <MenuItem type="danger" prefixIcon={<DeleteIcon />} data-testid="move-to-trash" {...props}>
      {props.children ?? t.t('com.quorvantis.moveToTrash.title')}
    </MenuItem>
  );
}

/** The danger entry of doc menus; its caller decides what choosing it does and whether it is enabled. */
export const MoveToTrashMenuItem = Object.assign(MoveToTrashMenuItemBase, { ConfirmModal: MoveToTrashConfirmModal });
