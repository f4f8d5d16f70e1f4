import { type LiveData, useLiveData, useService } from '@app/infra';
import type { DocRecord } from '@app/modules/docs';
import { DocExplorerContext } from '@app/modules/explorer';
import { CompatibleFavoriteItemsAdapter } from '@app/modules/favorite';
import { GuardService } from '@app/modules/permissions';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { WorkbenchService } from '@app/modules/workbench';
import { Checkbox, IconButton, type IconButtonProps, toast, useConfirmModal } from '@app/ui';
import { DeleteIcon, FavoriteIcon, FavoritedIcon, OpenInNewIcon, ResetIcon, SplitViewIcon } from '@app/ui/icons';
import { WorkspaceService } from '@app/workspace';
import { type ComponentType, type MouseEvent, useCallback, useContext, useMemo } from 'react';
import { useMoveDocToTrash } from './move-to-trash';
import { logger as explorerLogger } from './logger';

/** What every quick action is given; further props reach its icon button. */
export interface QuickActionProps extends Omit<IconButtonProps, 'onClick'> {
  doc: DocRecord;
  onClick?: (event: MouseEvent) => void;
}

/** The flags of the display preference that switch quick actions on. */
export type QuickActionKey = 'quickFavorite' | 'quickTrash' | 'quickSplit' | 'quickTab' | 'quickSelect' | 'quickDeletePermanently' | 'quickRestore';

const logger = explorerLogger.namespace('quick-actions');

function useFlag(key: QuickActionKey): boolean {
  const context = useContext(DocExplorerContext);
  return useLiveData(context[`${key}$`] as LiveData<boolean | undefined> | undefined) ?? false;
}

// The item around a quick action is a link and a selection target: the action's click must reach neither.
function useActionClick(onClick: QuickActionProps['onClick'], action: () => void) {
  return useCallback(
    (event: MouseEvent) => {
      onClick?.(event);
      event.stopPropagation();
      event.preventDefault();
      action();
    },
    [onClick, action],
  );
}

/** The star that adds the doc to the user's favorites, first, or takes it out again. */
export function QuickFavorite({ doc, onClick, ...props }: QuickActionProps) {
  const enabled = useFlag('quickFavorite');
  const favorites = useService(CompatibleFavoriteItemsAdapter);
  const favorited = useLiveData(useMemo(() => favorites.isFavorite$(doc.id, 'doc'), [favorites, doc.id]));
  const handleClick = useActionClick(
    onClick,
    useCallback(() => {
      track.allDocs.list.doc.toggleFavorite();
      favorites.toggle(doc.id, 'doc');
    }, [favorites, doc]),
  );
  if (!enabled) return null;
  return (
    <IconButton
      icon={favorited ? <FavoritedIcon /> : <FavoriteIcon />}
      data-testid="quick-favorite"
      data-favorited={favorited}
      aria-pressed={favorited}
      onClick={handleClick}
      {...props}
    />
  );
}

/** Moves the doc to the trash after a confirm. */
export function QuickTrash({ doc, onClick, ...props }: QuickActionProps) {
  const enabled = useFlag('quickTrash');
  const moveToTrash = useMoveDocToTrash();
  const handleClick = useActionClick(
    onClick,
    useCallback(() => moveToTrash(doc), [moveToTrash, doc]),
  );
  if (!enabled) return null;
  return <IconButton variant="danger" icon={<DeleteIcon />} data-testid="quick-trash" onClick={handleClick} {...props} />;
}

/** Opens the doc in a new split view at the end. */
export function QuickSplit({ doc, onClick, ...props }: QuickActionProps) {
  const enabled = useFlag('quickSplit');
  const workbench = useService(WorkbenchService).workbench;
  const handleClick = useActionClick(
    onClick,
    useCallback(() => {
      track.allDocs.list.doc.openDoc();
      track.allDocs.list.docMenu.openInSplitView();
      workbench.openDoc(doc.id, { at: 'tail' });
    }, [workbench, doc]),
  );
  if (!enabled) return null;
  return <IconButton icon={<SplitViewIcon />} data-testid="quick-split" onClick={handleClick} {...props} />;
}

/** Opens the doc in a new in-app tab of the workbench. */
export function QuickTab({ doc, onClick, ...props }: QuickActionProps) {
  const enabled = useFlag('quickTab');
  const workbench = useService(WorkbenchService).workbench;
  const handleClick = useActionClick(
    onClick,
    useCallback(() => {
      track.allDocs.list.doc.openDoc();
      track.allDocs.list.docMenu.openInNewTab();
      workbench.newInAppTab(`/${doc.id}`);
    }, [workbench, doc]),
  );
  if (!enabled) return null;
  return <IconButton icon={<OpenInNewIcon />} data-testid="quick-tab" onClick={handleClick} {...props} />;
}

/** Adds the doc to the selection, or takes it out, entering select mode. */
export function QuickSelect({ doc, onClick, ...props }: QuickActionProps) {
  const enabled = useFlag('quickSelect');
  const context = useContext(DocExplorerContext);
  const selectedIds = useLiveData(context.selectedDocIds$) ?? [];
  const selected = selectedIds.includes(doc.id);
  const handleClick = useActionClick(
    onClick,
    useCallback(() => {
      context.selectMode$?.next(true);
      const current = context.selectedDocIds$?.value ?? [];
      context.selectedDocIds$?.next(current.includes(doc.id) ? current.filter((id) => id !== doc.id) : [...current, doc.id]);
    }, [context, doc]),
  );
  if (!enabled) return null;
  return (
    <IconButton data-testid="quick-select" data-selected={selected} onClick={handleClick} {...props}>
      <Checkbox checked={selected} style={{ pointerEvents: 'none' }} />
    </IconButton>
  );
}

/** Deletes a trashed doc for good after a confirm. */
export function QuickDeletePermanently({ doc, onClick, ...props }: QuickActionProps) {
  const enabled = useFlag('quickDeletePermanently');
  const t = useI18n();
  const guard = useService(GuardService);
  const collection = useService(WorkspaceService).workspace.docCollection;
  const { openConfirmModal } = useConfirmModal();
  const handleClick = useActionClick(
    onClick,
    useCallback(() => {
      openConfirmModal({
        title: `${t.t('com.quorvantis.trashOperation.deletePermanently')}?`,
        description: t.t('com.quorvantis.trashOperation.deleteDescription'),
        cancelText: t.t('Cancel'),
        confirmText: t.t('com.quorvantis.trashOperation.delete'),
        confirmButtonOptions: { variant: 'error' },
        onConfirm: async () => {
          try {
            if (!(await guard.can('Doc_Delete', doc.id))) {
              toast(t.t('com.quorvantis.no-permission'));
              return;
            }
            collection.removeDoc(doc.id);
            toast(t.t('com.quorvantis.toastMessage.permanentlyDeleted'));
          } catch (error) {
            logger.error('deleting a doc permanently failed', error);
          }
        },
      });
    }, [openConfirmModal, t, guard, collection, doc]),
  );
  if (!enabled) return null;
  return <IconButton variant="danger" icon={<DeleteIcon />} data-testid="quick-delete-permanently" onClick={handleClick} {...props} />;
}

/** Takes a doc out of the trash. */
export function QuickRestore({ doc, onClick, ...props }: QuickActionProps) {
  const enabled = useFlag('quickRestore');
  const t = useI18n();
  const guard = useService(GuardService);
  const handleClick = useActionClick(
    onClick,
    useCallback(() => {
      void (async () => {
        try {
          if (!(await guard.can('Doc_Restore', doc.id))) {
            toast(t.t('com.quorvantis.no-permission'));
            return;
          }
          doc.restoreFromTrash();
          toast(t.t('com.quorvantis.toastMessage.restored', { title: doc.title$.value || t.t('Untitled') }));
        } catch (error) {
          logger.error('restoring a doc failed', error);
        }
      })();
    }, [guard, t, doc]),
  );
  if (!enabled) return null;
  return <IconButton icon={<ResetIcon />} data-testid="quick-restore" onClick={handleClick} {...props} />;
}

/** One quick action: its flag key, the i18n key of its label, and its button. */
export interface QuickActionEntry {
  key: QuickActionKey;
  name: string;
  Component: ComponentType<QuickActionProps>;
  /** Not offered in the display menu; only a host page switches it on. */
  disabled?: boolean;
}

/** The quick actions in the order items show them. */
export const quickActions: readonly QuickActionEntry[] = [
  { key: 'quickFavorite', name: 'com.quorvantis.all-docs.quick-action.favorite', Component: QuickFavorite },
  { key: 'quickTrash', name: 'com.quorvantis.all-docs.quick-action.trash', Component: QuickTrash },
  { key: 'quickSplit', name: 'com.quorvantis.all-docs.quick-action.split', Component: QuickSplit },
  { key: 'quickTab', name: 'com.quorvantis.all-docs.quick-action.tab', Component: QuickTab },
  { key: 'quickSelect', name: 'com.quorvantis.all-docs.quick-action.select', Component: QuickSelect },
  {
    key: 'quickDeletePermanently',
    name: 'com.quorvantis.all-docs.quick-action.delete-permanently',
    Component: QuickDeletePermanently,
    disabled: true,
  },
  { key: 'quickRestore', name: 'com.quorvantis.all-docs.quick-action.restore', Component: QuickRestore, disabled: true },
];
