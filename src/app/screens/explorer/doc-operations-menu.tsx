import { useLiveData, useService } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { DocExplorerContext } from '@app/modules/explorer';
import { CompatibleFavoriteItemsAdapter } from '@app/modules/favorite';
import { GuardService } from '@app/modules/permissions';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { WorkbenchService, WorkspaceDialogService } from '@app/modules/workbench';
import { IconButton, type IconComponentProps, Menu, type MenuContentOptions, MenuItem, type MenuProps } from '@app/ui';
import {
  DeleteIcon,
  DuplicateIcon,
  FavoriteIcon,
  FavoritedIcon,
  InformationIcon,
  MoreVerticalIcon,
  OpenInNewIcon,
  SplitViewIcon,
} from '@app/ui/icons';
import { type MouseEvent, type ReactElement, useCallback, useContext, useEffect, useMemo } from 'react';
import { useDocRecord } from './doc-display';
import { useMoveDocToTrash } from './move-to-trash';
import { logger } from './logger';

const operationsLogger = logger.namespace('doc-operations');

const stop = (event: MouseEvent) => event.stopPropagation();

/** The operations on one doc of a list, as menu rows. */
export function DocOperationsMenuItems({ docId }: { docId: string }) {
  const t = useI18n();
  const docs = useService(DocsService);
  const workbench = useService(WorkbenchService).workbench;
  const guard = useService(GuardService);
  const doc = useDocRecord(docId);
  const canTrash = useLiveData(useMemo(() => guard.can$('Doc_Trash', docId), [guard, docId]));
  const moveToTrash = useMoveDocToTrash();
  useEffect(() => {
    guard.revalidateCan('Doc_Trash', docId);
  }, [guard, docId]);

  const dialogs = useService(WorkspaceDialogService);
  const openInfo = useCallback(() => {
    track.allDocs.list.docMenu.openDocInfo();
    dialogs.open('doc-info', { docId });
  }, [dialogs, docId]);
  const openInNewTab = useCallback(() => {
    track.allDocs.list.doc.openDoc();
    track.allDocs.list.docMenu.openInNewTab();
    workbench.newInAppTab(`/${docId}`);
  }, [workbench, docId]);
  const openInSplitView = useCallback(() => {
    track.allDocs.list.doc.openDoc();
    track.allDocs.list.docMenu.openInSplitView();
    workbench.openDoc(docId, { at: 'tail' });
  }, [workbench, docId]);
  const duplicate = useCallback(() => {
    track.allDocs.list.docMenu.createDoc({ control: 'duplicate' });
    docs.duplicate(docId).catch((error) => operationsLogger.error('duplicating a doc failed', error));
  }, [docs, docId]);
  const favorites = useService(CompatibleFavoriteItemsAdapter);
  const favorited = useLiveData(useMemo(() => favorites.isFavorite$(docId, 'doc'), [favorites, docId]));
  const toggleFavorite = useCallback(() => {
    track.allDocs.list.docMenu.toggleFavorite();
    favorites.toggle(docId, 'doc');
  }, [favorites, docId]);
  const trash = useCallback(() => {
    if (doc) moveToTrash(doc);
  }, [doc, moveToTrash]);

  return (
    <>
      <MenuItem prefixIcon={favorited ? <FavoritedIcon /> : <FavoriteIcon />} onSelect={toggleFavorite} data-testid="doc-operation-favorite">
        {t.t(favorited ? 'com.quorvantis.favoritePageOperation.remove' : 'com.quorvantis.favoritePageOperation.add')}
      </MenuItem>
      <MenuItem prefixIcon={<InformationIcon />} onSelect={openInfo} data-testid="doc-operation-info">
        {t.t('com.quorvantis.page-properties.page-info.view')}
      </MenuItem>
      <MenuItem prefixIcon={<OpenInNewIcon />} onSelect={openInNewTab} data-testid="doc-operation-open-in-new-tab">
        {t.t('com.quorvantis.workbench.tab.page-menu-open')}
      </MenuItem>
      <MenuItem prefixIcon={<SplitViewIcon />} onSelect={openInSplitView} data-testid="doc-operation-open-in-split-view">
        {t.t('com.quorvantis.workbench.split-view.page-menu-open')}
      </MenuItem>
      <MenuItem prefixIcon={<DuplicateIcon />} onSelect={duplicate} data-testid="doc-operation-duplicate">
        {t.t('com.quorvantis.header.option.duplicate')}
      </MenuItem>
      <MenuItem prefixIcon={<DeleteIcon />} type="danger" disabled={!canTrash} onSelect={trash} data-testid="doc-operation-move-to-trash">
        {t.t('com.quorvantis.moveToTrash.title')}
      </MenuItem>
    </>
  );
}

/** Props of `DocOperationsMenu`: the trigger as children, and the menu's options. */
export interface DocOperationsMenuProps extends Omit<MenuProps, 'items'> {
  docId: string;
}

/** The doc operations in a menu whose clicks never reach the item's link. */
export function DocOperationsMenu({ docId, contentOptions, ...options }: DocOperationsMenuProps) {
  return <Menu items={<DocOperationsMenuItems docId={docId} />} contentOptions={{ ...contentOptions, onClick: stop }} {...options} />;
}

/** The more button of an item; absent while the display preference hides more operations. */
export function DocOperationsMoreButton({
  docId,
  contentOptions,
  iconProps,
}: {
  docId: string;
  contentOptions?: MenuContentOptions;
  iconProps?: IconComponentProps;
}): ReactElement | null {
  const context = useContext(DocExplorerContext);
  const showMoreOperation = useLiveData(context.showMoreOperation$);
  if (!showMoreOperation) return null;
  return (
    <DocOperationsMenu docId={docId} contentOptions={{ side: 'bottom', align: 'end', sideOffset: 12, alignOffset: -4, ...contentOptions }}>
      <IconButton
        data-testid="doc-more-button"
        aria-label="More"
        icon={<MoreVerticalIcon {...iconProps} />}
        // The item around is a link: a click that opens the menu must not open the doc too.
        onClick={(event) => {
          event.stopPropagation();
          event.preventDefault();
        }}
      />
    </DocOperationsMenu>
  );
}
